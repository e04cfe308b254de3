/*
 * Lists past translations and offers to clear them. The data and both actions come from the
 * parent; the section itself keeps just whether the confirmation dialog is open. A tap on an entry
 * hands the whole item to `onReplay`, and `onClear` is called only from the dialog's confirm
 * button. The helpers at the end build the second line of an entry from its translation, direction
 * and known engine.
 */
import type { TranslationHistoryItem } from '@app/data/translation-history-item';
import { type Translate, useT } from '@app/l10n/app-localizations';
import NorthWestRounded from '@mui/icons-material/NorthWestRounded';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  Stack,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';

interface HistorySectionProps {
  /**
   * Shown in the order given; the section neither sorts nor shortens it. Ids must be unique, as
   * they serve as list keys.
   */
  readonly history: readonly TranslationHistoryItem[];
  /** The device holds entries to clear, shown or not (unreadable ones are not). */
  readonly clearable: boolean;
  /**
   * Turns a language code such as `tay` into the name shown in an entry's direction.
   */
  readonly languageName: (code: string) => string;
  /**
   * Called after the user has confirmed. It returns nothing, so reporting success or failure is up
   * to the parent.
   */
  readonly onClear: () => void;
  readonly onReplay: (item: TranslationHistoryItem) => void;
}

/** The newest translations kept on the device; each one translates again when tapped; clearing asks first. */
export function HistorySection({ history, clearable, languageName, onClear, onReplay }: HistorySectionProps) {
  const t = useT();
  // Generated ids keep the label references correct even if the section appears more than once on
  // a page.
  const titleId = useId();
  const questionId = useId();
  // The clear button only sets this. Cancelling or dismissing the dialog resets it without
  // touching the history.
  const [asking, setAsking] = useState(false);
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36, mb: 1 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {t('translate.historyTitle')}
        </Typography>
        {clearable ? (
          <Button size="small" onClick={() => setAsking(true)}>
            {t('translate.clearHistory')}
          </Button>
        ) : undefined}
      </Box>
      {history.length === 0 ? (
        <Card sx={{ px: 2, py: 2 }}>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            {t('translate.historyEmpty')}
          </Typography>
        </Card>
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {history.map((item) => (
            <Box component="li" key={item.id}>
              <Card>
                <CardActionArea
                  onClick={() => onReplay(item)}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{item.source}</Typography>
                    <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                      {subtitleOf(t, item, languageName)}
                    </Typography>
                  </Box>
                  <NorthWestRounded fontSize="small" sx={{ color: 'text.secondary', flexShrink: 0 }} />
                </CardActionArea>
              </Card>
            </Box>
          ))}
        </Stack>
      )}
      <Dialog open={asking} onClose={() => setAsking(false)} aria-describedby={questionId}>
        <DialogContent>
          <DialogContentText id={questionId}>{t('translate.historyClearQuestion')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)} autoFocus>
            {t('translate.historyClearCancel')}
          </Button>
          <Button
            color="error"
            onClick={() => {
              // The dialog closes without waiting for the clearing to finish, since `onClear`
              // gives nothing to wait for.
              setAsking(false);
              onClear();
            }}
          >
            {t('translate.historyClearConfirm')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Message keys by the engine value stored with an entry. An engine added here is picked up by the
 * check below and by the subtitle.
 */
const engineNames = { memory: 'translate.engineMemory', glossary: 'translate.engineGlossary' } as const;

/**
 * Looks at own keys only, so a stored value such as `toString`, which objects inherit, is not
 * taken for an engine. The type guard is what allows `engineNames` to be indexed with a plain
 * string.
 */
function isKnownEngine(engine: string): engine is keyof typeof engineNames {
  return Object.hasOwn(engineNames, engine);
}

/** The translation, its direction by the languages' names, and where it came from when the app knows. */
function subtitleOf(
  t: Translate,
  item: TranslationHistoryItem,
  languageName: (code: string) => string,
): string {
  const direction = t('translate.direction', { from: languageName(item.from), to: languageName(item.to) });
  const parts = [`${item.target} (${direction})`];
  // An entry with no engine, or with one not in the table, simply has no origin part. With
  // `memory` the line has two parts joined by a dot; with an unknown value it ends after the
  // direction.
  if (item.engine !== undefined && isKnownEngine(item.engine)) parts.push(t(engineNames[item.engine]));
  return parts.join(' · ');
}

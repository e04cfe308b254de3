/*
 * Shows a bottom drawer in which one language is picked for one side of a translation, while the
 * language on the other side decides what each row says about itself. The outer component owns the
 * search text and the drawer; the inner one filters the languages by that text and draws the rows.
 * Typing travels up through a callback and comes back down as a new query, and a tapped row hands
 * its code to the caller. Nothing here closes the drawer after a choice: it stays until the caller
 * passes a false `open`.
 */
import type { PairDirections, PairReach } from '@app/domain/pair-reach';
import { foldedIncludes } from '@app/domain/search-text';
import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Divider,
  Drawer,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import type { Language } from '@quillora/core';
import { useId, useState } from 'react';

/**
 * Everything except `open` and `onClose` is handed on untouched to the sheet's contents.
 */
interface LanguageChooserSheetProps {
  readonly open: boolean;
  /** In the order received. */
  readonly languages: readonly Language[];
  /**
   * Picks the heading and, more importantly, the direction in which reach is looked up for each
   * row.
   */
  readonly choosingSource: boolean;
  /**
   * When undefined, no row is highlighted, ticked or given the focus on opening.
   */
  readonly currentCode: string | undefined;
  /** The language on the other side, which choosing swaps over. */
  readonly otherCode: string | undefined;
  /** What the device's approved pairs can answer; unknown while they are read. */
  readonly directions: PairDirections | undefined;
  /**
   * Called for whichever row is tapped, including the current one and the one on the other side,
   * so the caller has to cope with both.
   */
  readonly onChoose: (code: string) => void;
  /**
   * Called when the drawer itself asks to close, for instance on Escape or a tap on the backdrop.
   */
  readonly onClose: () => void;
}

/** A bottom sheet listing every language, searchable, each marked with whether approved pairs lead there. */
export function LanguageChooserSheet({ open, onClose, ...choices }: LanguageChooserSheetProps) {
  // Generated rather than fixed, so that the dialog's `aria-labelledby` and the heading it points
  // to stay paired without clashing with another id on the page.
  const titleId = useId();
  // Kept above the contents and emptied only once the closing transition has ended: clearing it
  // sooner would let the full list spring back while the sheet is still sliding away.
  const [query, setQuery] = useState('');
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: () => setQuery('') },
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '80vh' },
        },
      }}
    >
      {/* The sheet's children exist only while it shows, so the closed sheet costs the screen nothing. */}
      <SheetContent titleId={titleId} query={query} onQueryChange={setQuery} {...choices} />
    </Drawer>
  );
}

/**
 * Derived from the sheet's own props, so that a prop added there reaches the contents through the
 * spread without being declared twice.
 */
interface SheetContentProps extends Omit<LanguageChooserSheetProps, 'open' | 'onClose'> {
  readonly titleId: string;
  readonly query: string;
  readonly onQueryChange: (query: string) => void;
}

/**
 * Holds no state of its own: the filter, the reach of each row and the marks are worked out afresh
 * on each render from the props.
 */
function SheetContent({
  titleId,
  query,
  onQueryChange,
  languages,
  choosingSource,
  currentCode,
  otherCode,
  directions,
  onChoose,
}: SheetContentProps) {
  const t = useT();
  const recordText = useRecordText();
  const catalogTerm = useCatalogTerm();
  // Both names are searched whichever of them is displayed, so a language can be found by its
  // Vietnamese or its English name. Filtering keeps the order received.
  const shown = languages.filter((language) =>
    foldedIncludes([language.nameVi, language.nameEn], query, { ignoreSpaces: true }),
  );
  // Undefined means "not known", which differs from the reach 'none': the row then carries no
  // reach line at all instead of claiming that no pair leads there.
  const reachOf = (code: string): PairReach | undefined => {
    if (directions === undefined || otherCode === undefined) return undefined;
    // Reach is asked from source to target, so the row's code changes place with the side being
    // chosen. With 'vi' on the other side, the row 'en' asks reach('en', 'vi') when choosing the
    // source and reach('vi', 'en') when choosing the target.
    return choosingSource ? directions.reach(code, otherCode) : directions.reach(otherCode, code);
  };
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 3, pt: 1.5, pb: 1 }}>
        {choosingSource ? t('translate.chooseSource') : t('translate.chooseTarget')}
      </Typography>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <TextField
          value={query}
          onChange={(event) => onQueryChange(event.target.value)}
          placeholder={t('translate.searchLanguages')}
          size="small"
          fullWidth
          type="search"
          slotProps={{
            htmlInput: { 'aria-label': t('translate.searchLanguages') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Divider />
      <List sx={{ overflowY: 'auto', pb: 2 }}>
        {shown.length === 0 ? (
          <Typography sx={{ px: 3, py: 2, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {t('translate.noLanguageFound', { query: query.trim() })}
          </Typography>
        ) : undefined}
        {shown.map((language) => {
          const current = language.code === currentCode;
          const onOtherSide = language.code === otherCode;
          // The row already on the other side would be asked for its reach to itself, so it skips
          // the lookup and shows the other-side note instead.
          const reach = onOtherSide ? undefined : reachOf(language.code);
          return (
            <ListItem key={language.code} disablePadding>
              <ListItemButton
                selected={current}
                aria-current={current ? 'true' : undefined}
                autoFocus={current}
                onClick={() => onChoose(language.code)}
                sx={{ px: 3, alignItems: 'flex-start' }}
              >
                <ListItemText
                  primary={recordText(language.nameVi, language.nameEn)}
                  secondary={
                    <>
                      {[
                        catalogTerm(language.family),
                        recordText(language.orthography, language.orthographyEn ?? language.orthography),
                      ]
                        .filter((part) => part !== '')
                        .join(' · ')}
                      {onOtherSide ? (
                        <ReachLine text={t('translate.onOtherSide')} tone="text.secondary" />
                      ) : reach === undefined ? undefined : (
                        <ReachLine
                          text={reachText(t, reach)}
                          tone={reach === 'none' ? 'text.secondary' : 'success.main'}
                        />
                      )}
                    </>
                  }
                  slotProps={{
                    primary: { sx: { fontWeight: current ? 700 : 400 } },
                    secondary: { component: 'div' },
                  }}
                />
                {current ? (
                  <ListItemIcon sx={{ minWidth: 0, mt: 1, color: 'primary.main' }}>
                    <CheckRounded />
                  </ListItemIcon>
                ) : undefined}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </>
  );
}

/**
 * There is no default branch, so a new kind of reach makes the compiler complain here until it has
 * a text.
 */
function reachText(t: ReturnType<typeof useT>, reach: PairReach): string {
  switch (reach) {
    case 'direct':
      return t('translate.reachDirect');
    case 'viaVietnamese':
      return t('translate.reachViaVietnamese');
    case 'none':
      return t('translate.reachNone');
  }
}

/**
 * A span laid out as a block, which puts the line under the family and spelling details inside the
 * same secondary text. `tone` is a theme palette path, not a CSS colour.
 */
function ReachLine({ text, tone }: { text: string; tone: string }) {
  return (
    <Typography
      component="span"
      sx={{ display: 'block', mt: 0.25, fontSize: 13, fontWeight: 600, color: tone }}
    >
      {text}
    </Typography>
  );
}

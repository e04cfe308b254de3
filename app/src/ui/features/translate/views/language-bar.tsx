import { useRecordText, useT } from '@app/l10n/app-localizations';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import type { Language } from '@quillora/core';

interface LanguageBarProps {
  readonly source: Language;
  readonly target: Language;
  readonly onPickSource: () => void;
  readonly onPickTarget: () => void;
  readonly onSwap: () => void;
}

/** Source pill, swap button and target pill in one rounded bar. */
export function LanguageBar({ source, target, onPickSource, onPickTarget, onSwap }: LanguageBarProps) {
  const t = useT();
  const recordText = useRecordText();
  const sourceName = recordText(source.nameVi, source.nameEn);
  const targetName = recordText(target.nameVi, target.nameEn);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        p: 0.75,
        [narrowPhone]: { p: 0.5, gap: 0.25 },
        borderRadius: 999,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <LanguageSelectorPill
        label={sourceName}
        accessibleName={t('translate.sourceLanguage', { language: sourceName })}
        onClick={onPickSource}
      />
      <Tooltip title={t('translate.swap')}>
        <IconButton
          onClick={onSwap}
          aria-label={t('translate.swap')}
          sx={{
            bgcolor: 'scheme.primaryContainer',
            color: 'scheme.onPrimaryContainer',
            '&:hover': { bgcolor: 'scheme.primaryContainer', filter: 'brightness(0.96)' },
          }}
        >
          <SwapHorizRounded />
        </IconButton>
      </Tooltip>
      <LanguageSelectorPill
        label={targetName}
        accessibleName={t('translate.targetLanguage', { language: targetName })}
        onClick={onPickTarget}
      />
    </Box>
  );
}

/** Below this width the bar tightens so that the default pair's names still fit whole on a 360 px phone. */
const narrowPhone = '@media (max-width: 379px)';
/** Below this width the arrows give their room to the names, so that a word as long as "Vietnamese" stays whole. */
const tinyPhone = '@media (max-width: 339px)';

function LanguageSelectorPill({
  label,
  accessibleName,
  onClick,
}: {
  label: string;
  accessibleName: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-haspopup="dialog"
      aria-label={accessibleName}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 44,
        py: 0.25,
        // Narrow, so that the default pair's names fit whole on a phone.
        px: 1,
        gap: 0.5,
        borderRadius: 999,
        justifyContent: 'center',
        '&:hover': { bgcolor: 'action.hover' },
        '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      {/* Long names wrap onto a second line rather than lose their ends: "Tiếng Bru" and "Tiếng Sán
          Dìu" differ only there. */}
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 15,
          lineHeight: 1.2,
          minWidth: 0,
          textAlign: 'center',
          // Between words first; inside a word only when that word alone is wider than the pill.
          overflowWrap: 'break-word',
          hyphens: 'auto',
          [narrowPhone]: { fontSize: 14 },
        }}
      >
        {label}
      </Typography>
      <KeyboardArrowDownRounded
        fontSize="small"
        sx={{ flexShrink: 0, color: 'text.secondary', [tinyPhone]: { display: 'none' } }}
      />
    </ButtonBase>
  );
}

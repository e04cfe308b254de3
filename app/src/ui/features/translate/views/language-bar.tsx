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
      <LanguageSelectorPill label={source.nameVi} onClick={onPickSource} />
      <Tooltip title="Đổi ngôn ngữ">
        <IconButton
          onClick={onSwap}
          sx={{
            bgcolor: 'scheme.primaryContainer',
            color: 'scheme.onPrimaryContainer',
            '&:hover': { bgcolor: 'scheme.primaryContainer', filter: 'brightness(0.96)' },
          }}
        >
          <SwapHorizRounded />
        </IconButton>
      </Tooltip>
      <LanguageSelectorPill label={target.nameVi} onClick={onPickTarget} />
    </Box>
  );
}

/** Below this width the bar tightens so that the default pair's names still fit whole on a 360 px phone. */
const narrowPhone = '@media (max-width: 379px)';

function LanguageSelectorPill({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-haspopup="dialog"
      sx={{
        flex: 1,
        minWidth: 0,
        height: 44,
        // Narrow, so that the default pair's names fit whole on a phone.
        px: 1,
        gap: 0.5,
        borderRadius: 999,
        justifyContent: 'center',
        '&:hover': { bgcolor: 'action.hover' },
        '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      {/* A long name wraps to a second line rather than losing the part that tells it apart. */}
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 15,
          lineHeight: 1.15,
          textAlign: 'center',
          minWidth: 0,
          [narrowPhone]: { fontSize: 14 },
        }}
      >
        {label}
      </Typography>
      <KeyboardArrowDownRounded fontSize="small" sx={{ flexShrink: 0, color: 'text.secondary' }} />
    </ButtonBase>
  );
}

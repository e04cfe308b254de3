import { useT } from '@app/l10n/app-localizations';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export const InputMode = { keyboard: 0, voice: 1, photo: 2 } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

interface InputModesProps {
  readonly mode: InputMode;
  readonly onKeyboard: () => void;
  readonly onVoice: () => void;
  readonly onPhoto: () => void;
}

/** Three equal chips; the chosen one stays highlighted while it is the way text comes in. */
export function InputModes({ mode, onKeyboard, onVoice, onPhoto }: InputModesProps) {
  const t = useT();
  return (
    // minmax(0, …) keeps the three equal on a narrow phone instead of letting the longest label widen its chip.
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      <ModeChip
        icon={<KeyboardOutlined />}
        selected={mode === InputMode.keyboard}
        label={t('translate.modeKeyboard')}
        onClick={onKeyboard}
      />
      <ModeChip
        icon={<MicNoneOutlined />}
        selected={mode === InputMode.voice}
        label={t('translate.modeVoice')}
        onClick={onVoice}
      />
      <ModeChip
        icon={<DocumentScannerOutlined />}
        selected={mode === InputMode.photo}
        label={t('translate.modePhoto')}
        onClick={onPhoto}
      />
    </Box>
  );
}

/** Below this width (which takes in the common 390 px phones) the chips' labels need tighter spacing to stay whole. */
const narrowPhone = '@media (max-width: 399px)';
/** Below this width only the labels fit, so the icons give way. */
const tinyPhone = '@media (max-width: 339px)';

interface ModeChipProps {
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly label: string;
  readonly onClick: () => void;
}

function ModeChip({ icon, selected, label, onClick }: ModeChipProps) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        height: 44,
        minWidth: 0,
        gap: 0.75,
        px: 1,
        [narrowPhone]: { gap: 0.5, px: 0.5 },
        borderRadius: 3,
        border: selected ? 2 : 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? 'scheme.primaryContainer' : 'background.paper',
        color: selected ? 'primary.main' : 'text.primary',
        // The dark theme's primary is too light for text on its own container.
        '& .QuilloraModeChip-label': {
          color: (theme) =>
            selected && theme.palette.mode === 'dark' ? theme.palette.scheme.onPrimaryContainer : 'inherit',
        },
        '&:hover': { filter: 'brightness(0.97)' },
        '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', '& svg': { fontSize: 20 }, [tinyPhone]: { display: 'none' } }}>{icon}</Box>
      <Typography
        className="QuilloraModeChip-label"
        noWrap
        sx={{ fontSize: 14, fontWeight: selected ? 700 : 500, [narrowPhone]: { fontSize: 13 } }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

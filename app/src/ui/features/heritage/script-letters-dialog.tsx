/*
 * Shows a script's whole letter table in a modal dialog and formats the code points for it. The
 * dialog keeps no open state: the caller passes open and must clear it in onClose. Each row is
 * drawn from one code point and name pair of the script's letters, in the order of the table.
 */
import { useT } from '@app/l10n/app-localizations';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ScriptCard } from './heritage-scripts';

/** "U+AA00": a code point as the Unicode standard writes it. */
export function codePointLabel(codePoint: number): string {
  // 0xAA00 gives "aa00", then "AA00", and needs no padding; 0x41 gives "41" and is padded to
  // "0041". Values above 0xFFFF keep their five or six digits.
  return `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The script's letters, each with its code point and Unicode name; full screen on a phone. */
export function ScriptLettersDialog({
  open,
  script,
  title,
  onClose,
}: {
  open: boolean;
  script: ScriptCard;
  title: string;
  /**
   * Called by the Close button and also by MUI when Escape or the backdrop dismisses the dialog.
   */
  onClose: () => void;
}) {
  const t = useT();
  // True below the theme's sm breakpoint; it is read again when the window is resized, so an open
  // dialog switches too.
  const narrow = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Names both the dialog and the table. The "-letters-title" ending keeps it apart from the
  // card's own "script-cham-title", which is in the document at the same time.
  const titleId = `script-${script.id}-letters-title`;
  return (
    <Dialog open={open} onClose={onClose} fullScreen={narrow} scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('heritage.lettersTitle', { script: title })}</DialogTitle>
      <DialogContent dividers sx={{ px: { xs: 1, sm: 2 } }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', px: 1, pb: 1 }}>
          {t('heritage.lettersNote')}
        </Typography>
        <Table size="small" aria-labelledby={titleId}>
          <TableHead>
            <TableRow>
              <TableCell>{t('heritage.letterColumn')}</TableCell>
              <TableCell>{t('heritage.codePointColumn')}</TableCell>
              <TableCell>{t('heritage.unicodeNameColumn')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {script.letters.map(([codePoint, name]) => (
              <TableRow key={codePoint}>
                <TableCell
                  lang={script.lang}
                  sx={{ fontFamily: script.fontFamily, fontSize: 24, lineHeight: 1.4, py: 0.5 }}
                >
                  {String.fromCodePoint(codePoint)}
                </TableCell>
                <TableCell sx={{ fontFamily: 'monospace', whiteSpace: 'nowrap' }}>
                  {codePointLabel(codePoint)}
                </TableCell>
                <TableCell sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>{name}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('heritage.close')}</Button>
      </DialogActions>
    </Dialog>
  );
}

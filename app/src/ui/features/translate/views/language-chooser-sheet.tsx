import { type Translate, useRecordText, useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import CheckRounded from '@mui/icons-material/CheckRounded';
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { Language } from '@quillora/core';
import { useId } from 'react';

interface LanguageChooserSheetProps {
  readonly open: boolean;
  /** In the order received. */
  readonly languages: readonly Language[];
  readonly choosingSource: boolean;
  readonly currentCode: string | undefined;
  readonly onChoose: (code: string) => void;
  readonly onClose: () => void;
}

/** A bottom sheet listing every language; both sides may hold the same one. */
export function LanguageChooserSheet({
  open,
  languages,
  choosingSource,
  currentCode,
  onChoose,
  onClose,
}: LanguageChooserSheetProps) {
  const titleId = useId();
  const t = useT();
  const recordText = useRecordText();
  const catalogTerm = useCatalogTerm();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '80vh' },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 3, py: 1.5 }}>
        {choosingSource ? t('translate.chooseSource') : t('translate.chooseTarget')}
      </Typography>
      <Divider />
      <List sx={{ overflowY: 'auto', pb: 2 }}>
        {languages.map((language) => {
          const current = language.code === currentCode;
          const row = (
            <ListItemButton
              selected={current}
              aria-current={current ? 'true' : undefined}
              autoFocus={current}
              onClick={() => onChoose(language.code)}
              sx={{ px: 3, alignItems: 'flex-start' }}
            >
              <ListItemText
                primary={titleOf(t, language, recordText(language.nameVi, language.nameEn))}
                secondary={
                  <>
                    {`${language.code} · ${catalogTerm(language.family)}`}
                    <br />
                    {recordText(language.orthography, language.orthographyEn ?? language.orthography)}
                  </>
                }
                slotProps={{ primary: { sx: { fontWeight: current ? 700 : 400 } } }}
              />
              {current ? (
                <ListItemIcon sx={{ minWidth: 0, mt: 1, color: 'primary.main' }}>
                  <CheckRounded />
                </ListItemIcon>
              ) : undefined}
            </ListItemButton>
          );
          return (
            <ListItem key={language.code} disablePadding>
              {row}
            </ListItem>
          );
        })}
      </List>
    </Drawer>
  );
}

function titleOf(t: Translate, language: Language, name: string): string {
  const throughVietnamese = language.role === 'auxiliary' || language.code === 'en';
  return throughVietnamese ? t('translate.viaVietnamese', { language: name }) : name;
}

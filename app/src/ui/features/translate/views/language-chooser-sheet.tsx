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
  readonly vi: boolean;
  readonly onChoose: (code: string) => void;
  readonly onClose: () => void;
}

/** A bottom sheet listing every language; both sides may hold the same one. */
export function LanguageChooserSheet({
  open,
  languages,
  choosingSource,
  currentCode,
  vi,
  onChoose,
  onClose,
}: LanguageChooserSheetProps) {
  const titleId = useId();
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
        {choosingSource ? 'Chọn ngôn ngữ nguồn' : 'Chọn ngôn ngữ đích'}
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
                primary={titleOf(language, vi)}
                secondary={
                  <>
                    {`${language.code} · ${language.family}`}
                    <br />
                    {language.orthography}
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

function titleOf(language: Language, vi: boolean): string {
  const throughVietnamese = language.role === 'auxiliary' || language.code === 'en';
  return throughVietnamese
    ? `${language.nameVi} · ${vi ? 'qua tiếng Việt' : 'via Vietnamese'}`
    : language.nameVi;
}

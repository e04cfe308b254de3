/*
 * Draws one heritage item as an article with a level-three title, its body and, when the item has
 * a media URL, a placeholder band. The item's own fields go through recordText as a Vietnamese and
 * English pair, while the band's label comes from the interface messages through t.
 */
import { useRecordText, useT } from '@app/l10n/app-localizations';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { Box, Card, Typography } from '@mui/material';
import type { HeritageItem } from '@quillora/core';

/**
 * One heritage item. An item with media gets a grey band that only says so: the media itself is not
 * loaded.
 */
export function HeritageItemCard({ item }: { item: HeritageItem }) {
  const t = useT();
  const recordText = useRecordText();
  return (
    <Card component="article" sx={{ p: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
        {recordText(item.titleVi, item.titleEn)}
      </Typography>
      <Typography sx={{ mt: 0.75, lineHeight: 1.6 }}>{recordText(item.bodyVi, item.bodyEn)}</Typography>
      {item.mediaUrl === undefined ? undefined : (
        <Box
          role="img"
          aria-label={t('heritage.hasMedia')}
          sx={{
            mt: 1.5,
            height: 120,
            borderRadius: 3,
            // A function in sx receives the current theme, so the band and its icon change their
            // greys together with the light or dark mode.
            bgcolor: (theme) => (theme.palette.mode === 'dark' ? '#3a3a3d' : '#e4e2df'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageOutlined
            sx={{ fontSize: 36, color: (theme) => (theme.palette.mode === 'dark' ? '#8d8d92' : '#9e9e9e') }}
          />
        </Box>
      )}
    </Card>
  );
}

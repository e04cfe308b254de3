import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { Box, Stack, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import { brandRed } from './brand-colors';

export const appIconUrl = `${import.meta.env.BASE_URL}assets/branding/app_icon.svg`;
export const splashPhotoUrl = `${import.meta.env.BASE_URL}assets/branding/splash.svg`;

/** The square brand mark; if the icon cannot be loaded, a red square with a translate glyph stands in. */
export function BrandLogo({ size, radius }: { size: number; radius: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        role="img"
        aria-label="Quillora"
        data-testid="brand-logo-fallback"
        sx={{
          width: size,
          height: size,
          borderRadius: `${radius}px`,
          bgcolor: brandRed,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <TranslateRounded sx={{ color: '#ffffff', fontSize: size * 0.45 }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={appIconUrl}
      alt="Quillora"
      width={size}
      height={size}
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, borderRadius: `${radius}px`, display: 'block', flexShrink: 0 }}
    />
  );
}

/** The logo beside a bold title and a small, muted subtitle. */
export function BrandMarkRow({ title, subtitle, size }: { title: string; subtitle: string; size: number }) {
  return (
    <Stack direction="row" spacing={1.25} sx={{ minWidth: 0, alignItems: 'center' }}>
      <BrandLogo size={size} radius={size * 0.28} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" noWrap sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.25 }}>
          {title}
        </Typography>
        {/* Wraps rather than ending in an ellipsis on a narrow phone, and only between its parts, so
            that no part is split over two lines. */}
        <Typography
          component="div"
          variant="caption"
          color="text.secondary"
          sx={{ display: 'block', lineHeight: 1.25, '@media (max-width: 379px)': { fontSize: 11 } }}
        >
          {subtitle.split(' · ').map((part, index, parts) => (
            <Fragment key={part}>
              <span style={{ whiteSpace: 'nowrap' }}>{index < parts.length - 1 ? `${part} ·` : part}</span>
              {index < parts.length - 1 ? ' ' : null}
            </Fragment>
          ))}
        </Typography>
      </Box>
    </Stack>
  );
}

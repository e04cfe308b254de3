// Bundled so the letters show offline and on devices without a Cham font.
import '@fontsource/noto-sans-cham/cham-400.css';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { Box, Button, Card, Typography } from '@mui/material';
import { alpha, lighten, useTheme } from '@mui/material/styles';
import type { ScriptCard as ScriptCardData } from './heritage-scripts';

/** One old script: its people and family, a sample of its letters, and a way to the people's page. */
export function ScriptCard({ script, onOpen }: { script: ScriptCardData; onOpen: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // A deep card colour reads poorly on the dark surface; there it is lifted toward white.
  const ink = dark ? lighten(script.color, 0.5) : script.color;
  const titleId = `script-${script.slug}-title`;
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h3" sx={{ fontWeight: 700, fontSize: 17 }}>
            {script.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {script.ethnic} • {script.family}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            maxWidth: '45%',
            px: 1,
            py: 0.4,
            borderRadius: 1.5,
            fontSize: 11,
            fontWeight: 600,
            textAlign: 'center',
            color: ink,
            bgcolor: alpha(script.color, dark ? 0.28 : 0.1),
          }}
        >
          {script.count}
        </Box>
      </Box>
      <Box
        lang="cjm"
        sx={{
          mt: 1.5,
          py: 1.5,
          px: 1,
          border: `1px solid ${alpha(ink, 0.35)}`,
          borderRadius: 3,
          textAlign: 'center',
          fontFamily: '"Noto Sans Cham", sans-serif',
          fontSize: 22,
          letterSpacing: 6,
          whiteSpace: 'pre',
          overflowX: 'auto',
          color: ink,
        }}
      >
        {script.glyphs}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button onClick={onOpen} startIcon={<MenuBookRounded />} sx={{ color: ink }}>
          Xem bảng chữ
        </Button>
      </Box>
    </Card>
  );
}

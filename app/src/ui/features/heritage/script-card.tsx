// Bundled so the letters show offline and on devices without a Cham or Khmer font.
import '@fontsource/noto-sans-cham/cham-400.css';
import '@fontsource/noto-sans-khmer/khmer-400.css';
import { useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { Box, Button, Card, Typography } from '@mui/material';
import { alpha, lighten, useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import { type ScriptCard as ScriptCardData, sampleGlyphs } from './heritage-scripts';
import { ScriptLettersDialog } from './script-letters-dialog';
import { useScriptTexts } from './script-texts';

/**
 * One old script: its people and family, a sample of its letters, its table of letters, and a way to
 * the people's page when the catalog has that people.
 */
export const ScriptCard = memo(function ScriptCard({
  script,
  peopleName,
  onOpenPeople,
}: {
  script: ScriptCardData;
  /** Undefined when the catalog has no people of the script's slug. */
  peopleName: string | undefined;
  /** Opens the page of the people of this slug. */
  onOpenPeople: (slug: string) => void;
}) {
  const t = useT();
  const catalogTerm = useCatalogTerm();
  const texts = useScriptTexts(script);
  const theme = useTheme();
  const [tableOpen, setTableOpen] = useState(false);
  const dark = theme.palette.mode === 'dark';
  // A deep card colour reads poorly on the dark surface; there it is lifted toward white.
  const ink = dark ? lighten(script.color, 0.5) : script.color;
  const titleId = `script-${script.id}-title`;
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h3" sx={{ fontWeight: 700, fontSize: 17 }}>
            {texts.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {`${texts.people} • ${catalogTerm(script.family)}`}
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
          {t('heritage.letterCount', { count: script.letters.length })}
        </Box>
      </Box>
      <Box
        lang={script.lang}
        sx={{
          mt: 1.5,
          py: 1.5,
          px: 1,
          border: `1px solid ${alpha(ink, 0.35)}`,
          borderRadius: 3,
          textAlign: 'center',
          fontFamily: script.fontFamily,
          fontSize: 22,
          letterSpacing: 6,
          whiteSpace: 'pre',
          overflowX: 'auto',
          color: ink,
        }}
      >
        {sampleGlyphs(script)}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.5, mt: 1 }}>
        {peopleName === undefined ? undefined : (
          <Button
            onClick={() => onOpenPeople(script.slug)}
            endIcon={<ArrowForwardRounded />}
            sx={{ color: ink }}
          >
            {t('heritage.aboutPeople', { name: peopleName })}
          </Button>
        )}
        <Button onClick={() => setTableOpen(true)} startIcon={<MenuBookRounded />} sx={{ color: ink }}>
          {t('heritage.showLetters')}
        </Button>
      </Box>
      <ScriptLettersDialog
        open={tableOpen}
        script={script}
        title={texts.title}
        onClose={() => setTableOpen(false)}
      />
    </Card>
  );
});

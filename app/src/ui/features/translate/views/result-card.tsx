import { useT } from '@app/l10n/app-localizations';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import type { TranslationResult } from '@quillora/core';

interface ResultCardProps {
  readonly result: TranslationResult;
  readonly fromGlossary: boolean;
  readonly onCopy: () => void;
  readonly onShare: () => void;
}

/** The last translation: its text and warnings only, not the route, engine or steps. */
export function ResultCard({ result, fromGlossary, onCopy, onShare }: ResultCardProps) {
  const t = useT();
  const notes = fromGlossary ? [t('translate.offlineNote'), ...result.warnings] : result.warnings;
  return (
    <Card sx={{ bgcolor: 'scheme.primaryContainer', borderColor: 'transparent', px: 2, pt: 1, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tag>{t('translate.resultTag')}</Tag>
        <Box sx={{ flex: 1 }} />
        {fromGlossary ? <OfflineTag /> : undefined}
        <Tooltip title={t('translate.copy')}>
          <IconButton
            onClick={onCopy}
            aria-label={t('translate.copy')}
            sx={{ color: 'scheme.onPrimaryContainer' }}
          >
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('translate.share')}>
          <IconButton
            onClick={onShare}
            aria-label={t('translate.share')}
            sx={{ color: 'scheme.onPrimaryContainer' }}
          >
            <ShareOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography
        sx={{
          fontSize: 26,
          fontWeight: 800,
          lineHeight: 1.25,
          color: 'scheme.onPrimaryContainer',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
        }}
      >
        {result.text}
      </Typography>
      {notes.length === 0 ? undefined : (
        <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {notes.join('\n')}
        </Typography>
      )}
    </Card>
  );
}

function Tag({ children }: { children: string }) {
  return (
    <Typography
      component="span"
      sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: 'scheme.onPrimaryContainer' }}
    >
      {children}
    </Typography>
  );
}

function OfflineTag() {
  const t = useT();
  return (
    <Typography
      component="span"
      sx={{
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.8,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: 'frame.offlineBanner',
        color: 'frame.onOfflineBanner',
      }}
    >
      {t('translate.offlineTag')}
    </Typography>
  );
}

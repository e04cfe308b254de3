/*
 * Draws a finished translation with its copy, share and speaker buttons, followed by notes that
 * explain the answer. The notes are gathered first, from the match, the route, the device's pairs
 * and the result's own warnings, and are left out when there are none. An answer put together
 * sentence by sentence also gets a numbered list of its parts. The helpers turn each kind of
 * match, part or origin into words, and the card only reports taps to its caller.
 */
import type { PairOrigin } from '@app/data/glossary-pairs';
import { type Translate, useNumberFormat, useT } from '@app/l10n/app-localizations';
import { SpeakerButton } from '@app/ui/core/speaker-button';
import type { AnswerSource } from '@app/ui/features/translate/view-models/translate-view-model';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import type { TranslationMatch, TranslationMatchPart, TranslationResult } from '@quillora/core';

/**
 * `result` is the answer itself, while `source` says whether it was found offline and from which
 * origins; the wording of a match depends on both.
 */
interface ResultCardProps {
  readonly result: TranslationResult;
  readonly source: AnswerSource;
  readonly onCopy: () => void;
  readonly onShare: () => void;
}

/** The last translation, with how it was found and, offline, from which of the device's pairs. */
export function ResultCard({ result, source, onCopy, onShare }: ResultCardProps) {
  const t = useT();
  // Scores are fractions, which the percent style multiplies by a hundred: 0.876 is shown as 88
  // percent. The same formatter serves the notes and the sentence list, so their figures round
  // alike.
  const percent = useNumberFormat({ style: 'percent', maximumFractionDigits: 0 });
  // The order here is the order on screen: how the match was made, the detour through Vietnamese,
  // the offline origins, then the warnings. The route test needs a '>' on both sides of 'vi', so
  // 'en>vi>fr' counts as a detour while 'en>vi' and 'vi>en' do not.
  const notes = [
    ...(result.match === undefined ? [] : [matchText(t, percent, result.match, fromHistoryOnly(source))]),
    ...(result.route.includes('>vi>') ? [t('translate.viaVietnamese')] : []),
    ...(source.offline
      ? [t('translate.offlineNote'), ...source.origins.map((origin) => originText(t, origin))]
      : []),
    ...result.warnings,
  ];
  // Only a match by sentences carries parts to list; any other kind, or no match at all, gives an
  // empty list and so no numbered block.
  const parts = result.match?.kind === 'sentences' ? result.match.parts : [];
  return (
    <Card sx={{ bgcolor: 'scheme.primaryContainer', borderColor: 'transparent', px: 2, pt: 1, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tag>{t('translate.resultTag')}</Tag>
        <Box sx={{ flex: 1 }} />
        {source.offline ? <OfflineTag text={t('translate.offlineTag')} /> : undefined}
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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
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
        <SpeakerButton
          text={result.text}
          language={result.targetLang}
          audioUrl={result.audioUrl}
          sx={{ color: 'scheme.onPrimaryContainer', flexShrink: 0 }}
        />
      </Box>
      {notes.length === 0 ? undefined : (
        <Box data-testid="translate-result-notes" sx={{ mt: 1 }}>
          {notes.map((note) => (
            <Typography
              key={note}
              sx={{ fontSize: 13, color: 'scheme.onPrimaryContainer', overflowWrap: 'anywhere' }}
            >
              {note}
            </Typography>
          ))}
        </Box>
      )}
      {parts.length === 0 ? undefined : (
        <Box component="ol" sx={{ m: 0, mt: 1, pl: 2.5, display: 'grid', gap: 0.5 }}>
          {parts.map((part, index) => (
            // Sentences may repeat, so their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts never reorder
            <SentencePart key={index} part={part} percent={percent} />
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * Shows one source sentence, a dash, and then its translation or a marker that it is missing, so
 * that a gap in the combined text can be traced to its sentence.
 */
function SentencePart({ part, percent }: { part: TranslationMatchPart; percent: Intl.NumberFormat }) {
  const t = useT();
  // A part of kind 'none' has no translation to print. Of the answered ones, only a 'near' part
  // adds its score, since the others have no such doubt to report.
  const answered = part.kind !== 'none';
  return (
    <Typography
      component="li"
      data-part={part.kind}
      sx={{ fontSize: 13, color: 'scheme.onPrimaryContainer', overflowWrap: 'anywhere' }}
    >
      <Box component="span" sx={{ fontWeight: 600 }}>
        {part.sentence}
      </Box>
      {' — '}
      {answered ? (
        <>
          {part.text}
          {part.kind === 'near'
            ? ` (${t('translate.partNear', { percent: percent.format(part.score) })})`
            : ''}
        </>
      ) : (
        <Box component="span" sx={{ fontStyle: 'italic', textDecoration: 'underline dotted' }}>
          {t('translate.partMissing')}
        </Box>
      )}
    </Typography>
  );
}

/** Only the device's own history answered: what matched was translated here, not approved. */
function fromHistoryOnly(source: AnswerSource): boolean {
  // The length check matters because `every` is true for an empty list, which would label an
  // answer without origins as history. One other origin is enough to make this false: ['history',
  // 'approved'] gets the ordinary wording.
  return (
    source.offline && source.origins.length > 0 && source.origins.every((origin) => origin === 'history')
  );
}

/**
 * `history` changes the wording of exact and near matches only; a match by sentences reads the
 * same whatever its origins.
 */
function matchText(
  t: Translate,
  percent: Intl.NumberFormat,
  match: TranslationMatch,
  history: boolean,
): string {
  // The near messages quote the sentence that was matched, so an absent one is replaced by an
  // empty string to give the placeholder a value.
  const sentence = match.sourceText ?? '';
  switch (match.kind) {
    case 'exact':
      return history ? t('translate.matchExactHistory') : t('translate.matchExact');
    case 'near':
      return history
        ? t('translate.matchNearHistory', { percent: percent.format(match.score), sentence })
        : t('translate.matchNear', { percent: percent.format(match.score), sentence });
    case 'sentences':
      // Near parts count as answered here. With parts of kinds 'exact', 'near' and 'none', the
      // message gets 2 answered out of a total of 3.
      return t('translate.matchSentences', {
        answered: match.parts.filter((part) => part.kind !== 'none').length,
        total: match.parts.length,
      });
  }
}

/**
 * Called once for each origin, and only for offline answers. As in the match texts, the missing
 * default branch makes the compiler point here when an origin is added.
 */
function originText(t: Translate, origin: PairOrigin): string {
  switch (origin) {
    case 'approved':
      return t('translate.fromApproved');
    case 'history':
      return t('translate.fromHistory');
    case 'pack':
      return t('translate.fromPack');
  }
}

/**
 * Takes its colour from the card's container scheme, so it is readable only on that background.
 */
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

/**
 * Brings its own background and text colour from the frame palette, which sets it apart from the
 * card around it.
 */
function OfflineTag({ text }: { text: string }) {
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
      {text}
    </Typography>
  );
}

/*
 * Draws the campaign card from the community statistics the app watches. The card picks the
 * campaign language's figures out of the loaded statistics and chooses between three outcomes:
 * nothing at all, the card with placeholders, or the card with progress, counts and, for figures
 * that are not live, their date. The texts and the contribute button are the same in both visible
 * cases; the click is passed to the parent.
 */
import type { LanguageFigures } from '@app/data/services/community-stats';
import { campaign } from '@app/domain/campaign';
import { useInterfaceLanguage, useNumberFormat, useT } from '@app/l10n/app-localizations';
import { useWatch } from '@app/registry';
import { communityStatsProvider } from '@app/state/community-stats';
import { brandRed } from '@app/ui/core/brand-colors';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { Box, Button, Card, LinearProgress, Skeleton, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';

const gold = '#e3c27a';

/**
 * The community campaign with the service's figures for its language, the last known ones (dated) while
 * the service is away, and no card while nothing is known; with the way in to the contribution form.
 * While the figures load, the card stands with its own texts and placeholders where the figures go.
 */
export function CampaignCard({ onContribute }: { onContribute: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const t = useT();
  const known = useWatch(communityStatsProvider);
  // Undefined both while loading and after a failure, so the state itself has to be asked below to
  // tell the two apart.
  const loaded = known.state === 'data' ? known.value : undefined;
  const figures = loaded?.stats.language(campaign.languageCode);
  // Two cases end here: the statistics failed, or they came without figures for this language.
  // While loading, `figures` is undefined as well, but the card stays and shows the placeholders.
  if (known.state !== 'loading' && figures === undefined) return null;
  return (
    <Card
      component="section"
      aria-labelledby="campaign-title"
      sx={{
        p: 2.5,
        border: 'none',
        color: '#ffffff',
        background: dark
          ? 'linear-gradient(135deg, #5a1813 0%, #2a0b09 100%)'
          : 'linear-gradient(135deg, #a3342a 0%, #5e1611 100%)',
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography
          component="span"
          sx={{
            color: gold,
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 1.2,
            border: `1px solid ${gold}`,
            borderRadius: 1,
            px: 1,
            py: 0.25,
          }}
        >
          {t('contribute.campaignTag')}
        </Typography>
        <VolunteerActivismRounded aria-hidden sx={{ color: gold }} />
      </Stack>
      <Typography id="campaign-title" component="h2" sx={{ mt: 1.5, fontSize: 20, fontWeight: 800 }}>
        {t('contribute.campaignTitle')}
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 14, color: 'rgba(255, 255, 255, 0.88)' }}>
        {t('contribute.campaignBody')}
      </Typography>
      {figures === undefined || loaded === undefined ? (
        <FiguresLoading />
      ) : (
        <CampaignFigures figures={figures} live={loaded.live} countedAt={loaded.stats.countedAt} />
      )}
      <Box sx={{ mt: 2 }}>
        <Button
          variant="contained"
          startIcon={<AddCircleOutlineRounded />}
          onClick={onContribute}
          sx={{
            bgcolor: '#ffffff',
            color: brandRed,
            // Red on white reads at any size: the label keeps the size of the heritage card's white button.
            fontSize: 14,
            fontWeight: 600,
            boxShadow: 2,
            '&:hover': { bgcolor: '#fff5f3', filter: 'none', boxShadow: 4 },
            // The theme's red ring would vanish on the red card.
            '&.Mui-focusVisible': { outline: '2px solid #ffffff', outlineOffset: 2 },
          }}
        >
          {t('contribute.contributeNew')}
        </Button>
      </Box>
    </Card>
  );
}

// Where the figures will stand, about as tall, so that the card keeps its size when they come.
function FiguresLoading() {
  // Three bars stand for the progress row and the two text lines. With a spacing unit of 8px they
  // take 20 + 8 + 18 + 8 + 18 = 72px. They are hidden from assistive technology, since they say
  // nothing. Change the heights together with the rows in `CampaignFigures`, or the card jumps
  // when the figures arrive.
  return (
    <Box aria-hidden data-testid="campaign-figures-loading" sx={{ mt: 2 }}>
      {[20, 18, 18].map((height, row) => (
        <Skeleton
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed and never move.
          key={row}
          variant="rounded"
          height={height}
          width={row === 0 ? '100%' : '70%'}
          sx={{ mt: row === 0 ? 0 : 1, bgcolor: 'rgba(255, 255, 255, 0.18)' }}
        />
      ))}
    </Box>
  );
}

/**
 * Is rendered only once figures exist, so it needs no empty case of its own.
 */
function CampaignFigures({
  figures,
  live,
  countedAt,
}: {
  readonly figures: LanguageFigures;
  /**
   * False for the last known figures; only then is the line with their date added.
   */
  readonly live: boolean;
  /**
   * Must be a date string that `Date` can parse: formatting an invalid date throws a RangeError,
   * and that would happen during rendering. It is read only when `live` is false.
   */
  readonly countedAt: string;
}) {
  const t = useT();
  const language = useInterfaceLanguage();
  const numbers = useNumberFormat();
  // Takes a fraction, not a percentage: 0.424 becomes 42 percent, written in the manner of the
  // interface language.
  const percent = useNumberFormat({ style: 'percent', maximumFractionDigits: 0 });
  // Building a date formatter is comparatively costly, so it is kept until the interface language
  // changes.
  const dates = useMemo(
    () => new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }),
    [language],
  );
  // A fraction from 0 to 1, capped because the bar expects at most 100. With a goal of 1000, 420
  // approved pairs give 0.42 and a bar at 42; 1250 would give 1.25 and are held at 1, so bar and
  // percentage stop at 100 while the line below still names all 1250.
  const progress = Math.min(figures.approvedPairs / campaign.goalPairs, 1);
  return (
    <>
      <Stack direction="row" spacing={1.5} sx={{ mt: 2, alignItems: 'center' }}>
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label={t('contribute.campaignProgress')}
          sx={{
            flex: 1,
            height: 8,
            borderRadius: 4,
            bgcolor: 'rgba(255, 255, 255, 0.22)',
            '& .MuiLinearProgress-bar': { bgcolor: gold, borderRadius: 4 },
          }}
        />
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{percent.format(progress)}</Typography>
      </Stack>
      <Typography
        data-testid="campaign-approved"
        data-approved={figures.approvedPairs}
        sx={{ mt: 0.75, fontSize: 13, color: 'rgba(255, 255, 255, 0.88)' }}
      >
        {t('contribute.campaignApproved', {
          count: figures.approvedPairs,
          approved: numbers.format(figures.approvedPairs),
          goal: numbers.format(campaign.goalPairs),
        })}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.8)' }}>
        {`${t('contribute.campaignPending', {
          count: figures.pendingPairs,
          pending: numbers.format(figures.pendingPairs),
        })} · ${t('contribute.campaignContributors', {
          count: figures.contributors,
          contributors: numbers.format(figures.contributors),
        })}`}
      </Typography>
      {live ? null : (
        <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.75)', fontStyle: 'italic' }}>
          {t('contribute.campaignAsOf', { date: dates.format(new Date(countedAt)) })}
        </Typography>
      )}
    </>
  );
}

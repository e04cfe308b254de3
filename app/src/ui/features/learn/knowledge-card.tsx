/*
 * Draws one self-study card and reports every action to its parent; it holds no state of its own.
 * The parent's position and flipped values choose the text, the side label and the fade key, so a
 * step or a turn cross-fades the text. Clicks bubble up to the card, which turns over, and
 * controls that must not turn it stop the event first. The rating buttons appear only on the back.
 */
import type { ReviewGrade } from '@app/data/review-schedule';
import { useT } from '@app/l10n/app-localizations';
import { SpeakerButton } from '@app/ui/core/speaker-button';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import { CrossFade } from './cross-fade';
import type { KnowledgeCard as KnowledgeCardData } from './knowledge-cards';
import { RatingButtons } from './rating-buttons';

/**
 * Shared by the card's three transitions, so that background, border and shadow move in step.
 */
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The self-study card at `position` (already in range) of `count`. A tap anywhere on it, away from the
 * step buttons, turns it over.
 */
export function KnowledgeCard({
  card,
  position,
  count,
  flipped,
  onFlip,
  onPrevious,
  onNext,
  schedule,
  rating,
  onRate,
}: {
  card: Pick<KnowledgeCardData, 'front' | 'back' | 'course' | 'frontLanguage' | 'audioUrl'>;
  /**
   * Counts from zero: position 0 of 5 reads "1 / 5" with the previous button disabled, and
   * position 4 reads "5 / 5" with the next button disabled.
   */
  position: number;
  count: number;
  /**
   * Owned by the parent: onFlip only asks for the turn, and the card changes once this value does.
   */
  flipped: boolean;
  onFlip: () => void;
  onPrevious: () => void;
  onNext: () => void;
  /** When the card comes back for review. */
  schedule: string;
  /** True while an answer is being saved. */
  rating: boolean;
  /**
   * Passes on the grade alone, so the parent must know which card is being shown.
   */
  onRate: (grade: ReviewGrade) => void;
}) {
  const t = useT();
  const sideLabel = flipped ? t('learn.backSide') : t('learn.frontSide');
  const text = flipped ? card.back : card.front;
  // Replaces the button's content as its accessible name, so the text itself has to be part of it.
  const accessibleSide = flipped ? t('learn.cardBack', { text }) : t('learn.cardFront', { text });
  // Wraps a step so that its click does not reach the card's own handler; without this, moving to
  // another card would also call onFlip.
  const step = (move: () => void) => (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    move();
  };
  // The flip handler sits on the card alone. The button around the text has none: its click, from
  // the keyboard too, bubbles up to here, and a second handler there would flip twice and cancel
  // out.
  return (
    <Card
      elevation={3}
      onClick={onFlip}
      sx={{
        cursor: 'pointer',
        borderColor: 'primary.main',
        bgcolor: 'background.paper',
        transition: `background-color 280ms ${easeOutCubic}, border-color 280ms ${easeOutCubic}, box-shadow 280ms ${easeOutCubic}`,
      }}
    >
      {/* Above the button, whose name says the side in words of its own and must hold what it shows. */}
      <Box sx={{ px: 2.5, pt: 2.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{card.course}</Typography>
        <Box
          sx={{ mt: 0.25, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1 }}
        >
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{sideLabel}</Typography>
          <Typography
            data-testid="card-schedule"
            sx={{ fontSize: 12, fontWeight: 600, color: 'primary.main' }}
          >
            {schedule}
          </Typography>
        </Box>
      </Box>
      <ButtonBase
        aria-label={accessibleSide}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          px: 2.5,
          pb: 1,
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -4 },
        }}
      >
        <Box sx={{ minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 2 }}>
          <CrossFade fadeKey={`${position}:${flipped}`} durationMs={220}>
            <Typography
              sx={{
                fontSize: 24,
                fontWeight: 700,
                textAlign: 'center',
                lineHeight: 1.35,
                overflowWrap: 'anywhere',
                color: flipped ? 'text.primary' : 'primary.main',
              }}
            >
              {text}
            </Typography>
          </CrossFade>
        </Box>
      </ButtonBase>
      {card.frontLanguage === undefined ? undefined : (
        // The sound is heard without turning the card over.
        <Box sx={{ display: 'flex', justifyContent: 'center' }} onClick={(event) => event.stopPropagation()}>
          <SpeakerButton text={card.front} language={card.frontLanguage} audioUrl={card.audioUrl} />
        </Box>
      )}
      {flipped ? (
        <Box sx={{ px: 2, pb: 1 }}>
          <RatingButtons disabled={rating} onRate={onRate} />
        </Box>
      ) : undefined}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, pb: 1 }}>
        <Button startIcon={<ArrowBackRounded />} disabled={position <= 0} onClick={step(onPrevious)}>
          {t('learn.previous')}
        </Button>
        <Typography aria-live="polite" sx={{ fontWeight: 600, color: 'text.secondary' }}>
          {`${position + 1} / ${count}`}
        </Typography>
        <Button endIcon={<ArrowForwardRounded />} disabled={position >= count - 1} onClick={step(onNext)}>
          {t('learn.next')}
        </Button>
      </Box>
    </Card>
  );
}

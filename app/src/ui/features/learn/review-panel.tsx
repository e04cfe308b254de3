/*
 * Shows the count of due cards and, once the learner starts, walks through them. Starting copies
 * the ids of the due cards into a queue held by the panel; the session shows the first id's card,
 * saves the grade through the schedule and hands back a new queue. The count is worked out from
 * the schedule at each render, so it falls as cards are rated, independently of the queue.
 */
import { dueToday, type ReviewGrade, type ReviewItem } from '@app/data/review-schedule';
import { useT } from '@app/l10n/app-localizations';
import { AppFeedbackTone, useFeedback } from '@app/ui/core/app-feedback';
import { Box, Button, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { CrossFade } from './cross-fade';
import { RatingButtons } from './rating-buttons';
import type { ReviewSchedule } from './use-review-schedule';

/**
 * How many cards are due today, and the review of them one by one. A card answered "again" comes back
 * at the end of this sitting as well as tomorrow.
 */
export function ReviewPanel({ schedule, now }: { schedule: ReviewSchedule; now: Date }) {
  const t = useT();
  const { showAppSnack } = useFeedback();
  // Undefined means no review is under way and shows the start buttons. An empty queue is
  // different: the review has run out, and its closing message stays until the learner ends it.
  const [queue, setQueue] = useState<readonly string[] | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  const due = dueToday([...schedule.byId.values()], now);

  const addLookups = async () => {
    setAdding(true);
    try {
      const added = await schedule.addLookups();
      showAppSnack(
        added > 0 ? t('learn.lookupsAdded', { count: added }) : t('learn.noNewLookups'),
        added > 0 ? AppFeedbackTone.success : AppFeedbackTone.info,
      );
    } finally {
      // Runs on failure too, so a rejected call cannot leave the button disabled.
      setAdding(false);
    }
  };

  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {t('learn.reviewTitle')}
        </Typography>
        <Typography data-testid="due-today" sx={{ fontSize: 14, color: 'text.secondary' }}>
          {due.length > 0 ? t('learn.dueToday', { count: due.length }) : t('learn.noneDue')}
        </Typography>
      </Box>
      {queue === undefined ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="contained"
            disabled={due.length === 0}
            onClick={() => setQueue(due.map((item) => item.id))}
          >
            {t('learn.startReview')}
          </Button>
          <Button variant="outlined" disabled={adding} onClick={() => void addLookups()}>
            {t('learn.addLookups')}
          </Button>
        </Box>
      ) : (
        <ReviewSession
          queue={queue}
          schedule={schedule}
          onQueue={setQueue}
          onEnd={() => setQueue(undefined)}
        />
      )}
    </Card>
  );
}

/**
 * Stays mounted from card to card, so its state has to be reset by hand when the queue moves on.
 */
function ReviewSession({
  queue,
  schedule,
  onQueue,
  onEnd,
}: {
  queue: readonly string[];
  schedule: ReviewSchedule;
  onQueue: (queue: readonly string[]) => void;
  onEnd: () => void;
}) {
  const t = useT();
  const [shown, setShown] = useState(false);
  const [saving, setSaving] = useState(false);
  // The first id is the current card; on an empty queue it is undefined and rest is empty.
  const [id, ...rest] = queue;
  // The queue holds ids only, so a card that comes round again is read with the schedule its last
  // rating gave it.
  const item: ReviewItem | undefined = id === undefined ? undefined : schedule.byId.get(id);

  // An empty queue and an id the schedule does not hold both end here.
  if (item === undefined) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
        <Typography role="status" sx={{ fontWeight: 700 }}>
          {t('learn.reviewDone')}
        </Typography>
        <Button onClick={onEnd}>{t('learn.endReview')}</Button>
      </Box>
    );
  }

  // With the queue [m, p], "again" on m gives [p, m]; any other grade on p then gives [m], and on
  // m an empty queue.
  const rate = async (grade: ReviewGrade) => {
    setSaving(true);
    try {
      // The queue moves only after this settles; until then the same card stays up with its rating
      // buttons disabled.
      await schedule.rate(item.face, grade);
      // Turns the next card face down; otherwise it would open on its answer.
      setShown(false);
      onQueue(grade === 'again' ? [...rest, item.id] : rest);
    } finally {
      setSaving(false);
    }
  };

  // The fade key joins the id and the side, so it changes on a turn as well as on a new card, even
  // when the same card follows itself.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ borderRadius: 3, border: '1px solid', borderColor: 'primary.main', p: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{item.face.course}</Typography>
        <CrossFade fadeKey={`${item.id}:${shown}`} durationMs={220}>
          <Typography
            data-testid="review-text"
            sx={{
              mt: 1,
              fontSize: 22,
              fontWeight: 700,
              textAlign: 'center',
              overflowWrap: 'anywhere',
              color: shown ? 'text.primary' : 'primary.main',
            }}
          >
            {shown ? item.face.back : item.face.front}
          </Typography>
        </CrossFade>
        {shown ? (
          <Typography sx={{ mt: 0.5, textAlign: 'center', fontSize: 14, color: 'text.secondary' }}>
            {item.face.front}
          </Typography>
        ) : undefined}
      </Box>
      {shown ? (
        <RatingButtons disabled={saving} onRate={(grade) => void rate(grade)} />
      ) : (
        <Button variant="contained" onClick={() => setShown(true)}>
          {t('learn.showAnswer')}
        </Button>
      )}
      <Button onClick={onEnd} sx={{ alignSelf: 'flex-start' }}>
        {t('learn.endReview')}
      </Button>
    </Box>
  );
}

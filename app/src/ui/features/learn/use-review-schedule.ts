import { freshReview, ratedReview } from '@app/data/review-rating';
import type { ReviewFace, ReviewGrade, ReviewItem } from '@app/data/review-schedule';
import type { TranslationHistoryItem } from '@app/data/translation-history-item';
import { useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { reviewsProvider } from '@app/state/app-providers';
import { localStoreProvider } from '@app/state/providers';
import { AppFeedbackTone, useFeedback } from '@app/ui/core/app-feedback';
import { textKey } from '@quillora/core';
import { useCallback, useMemo } from 'react';

export interface ReviewSchedule {
  /** The scheduled cards by id; empty while the schedule loads or cannot be read. */
  readonly byId: ReadonlyMap<string, ReviewItem>;
  /** Schedules the card by the learner's answer, from where it stood or afresh. */
  rate(face: ReviewFace, grade: ReviewGrade): Promise<void>;
  /** Schedules every looked-up sentence not yet scheduled; resolves to how many were added. */
  addLookups(): Promise<number>;
}

/** The id of a looked-up sentence: the same sentence looked up twice is one card. */
export function lookupCardId(item: TranslationHistoryItem): string {
  return `lookup:${item.from}>${item.to}:${textKey(item.source)}`;
}

/** The device's review schedule and the two ways the learner changes it. */
export function useReviewSchedule(lookupCourse: string): ReviewSchedule {
  const t = useT();
  const container = useContainer();
  const { showAppSnack } = useFeedback();
  const reviews = useWatch(reviewsProvider);
  const items = reviews.state === 'data' ? reviews.value : undefined;
  const byId = useMemo(() => new Map((items ?? []).map((item) => [item.id, item])), [items]);

  const save = useCallback(
    async (changed: readonly ReviewItem[]) => {
      try {
        await container.read(localStoreProvider).saveReviews(changed);
      } catch {
        // Nothing saved is lost: the schedule stays as it was.
        showAppSnack(t('learn.reviewNotSaved'), AppFeedbackTone.error);
      } finally {
        container.invalidate(reviewsProvider);
      }
    },
    [container, showAppSnack, t],
  );

  const rate = useCallback(
    async (face: ReviewFace, grade: ReviewGrade) => {
      const now = new Date();
      const item = byId.get(face.id) ?? freshReview(face, now);
      await save([ratedReview(item, grade, now, face)]);
    },
    [byId, save],
  );

  const addLookups = useCallback(async () => {
    const now = new Date();
    const history = await container.read(localStoreProvider).history();
    const added = new Map<string, ReviewItem>();
    for (const entry of history) {
      const id = lookupCardId(entry);
      if (byId.has(id) || added.has(id) || entry.source.trim() === '' || entry.target.trim() === '') continue;
      added.set(
        id,
        freshReview(
          { id, kind: 'lookup', front: entry.source, back: entry.target, course: lookupCourse },
          now,
        ),
      );
    }
    if (added.size > 0) await save([...added.values()]);
    return added.size;
  }, [byId, container, lookupCourse, save]);

  return { byId, rate, addLookups };
}

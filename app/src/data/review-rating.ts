import { createEmptyCard, fsrs, type Grade, Rating } from 'ts-fsrs';
import { type ReviewFace, type ReviewGrade, ReviewItem } from './review-schedule';

const ratingOf: Record<ReviewGrade, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

// Reviews are planned in days: a card answered today comes back on a later day, never within minutes
// (the learner opens Learn now and then, not in one sitting), and the same answers give the same plan.
const scheduler = fsrs({ enable_short_term: false, enable_fuzz: false });

/** A card never reviewed, due at once. */
export function freshReview(face: ReviewFace, now: Date): ReviewItem {
  return ReviewItem.of(face, createEmptyCard(now));
}

/** The card after the learner's answer at `now`; the face may carry newer texts. */
export function ratedReview(item: ReviewItem, grade: ReviewGrade, now: Date, face = item.face): ReviewItem {
  return ReviewItem.of(face, scheduler.next(item.card, now, ratingOf[grade]).card);
}

import { isJsonObject, type JsonObject, type JsonValue, RecordTypeError } from '@quillora/core';
import type { Card, State } from 'ts-fsrs';

/** Where a card to review comes from: a fact of a lesson, an approved pair, or a sentence looked up. */
export type ReviewKind = 'fact' | 'phrase' | 'lookup';

/** What a card shows; kept with its schedule so that a card outlives the list it came from. */
export interface ReviewFace {
  readonly id: string;
  readonly kind: ReviewKind;
  readonly front: string;
  readonly back: string;
  readonly course: string;
}

/** The four answers a review asks for, from forgot to effortless. */
export const reviewGrades = ['again', 'hard', 'good', 'easy'] as const;
export type ReviewGrade = (typeof reviewGrades)[number];

/**
 * One scheduled card: its face and where the FSRS scheduler left it. The scheduler itself is in
 * review-rating.ts, so that the store, which reads and writes cards at every start, does not carry it.
 */
export class ReviewItem {
  private constructor(
    readonly face: ReviewFace,
    readonly card: Readonly<Card>,
  ) {
    Object.freeze(this);
  }

  static of(face: ReviewFace, card: Readonly<Card>): ReviewItem {
    return new ReviewItem(face, card);
  }

  get id(): string {
    return this.face.id;
  }

  get due(): Date {
    return this.card.due;
  }

  get reviewed(): boolean {
    return this.card.reps > 0;
  }

  /** Due at any time before the next local midnight. */
  isDueOn(day: Date): boolean {
    const nextMidnight = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    return this.card.due.getTime() < nextMidnight.getTime();
  }

  static fromJson(json: JsonObject): ReviewItem {
    const card = json.card;
    if (!isJsonObject(card)) throw new RecordTypeError('ReviewItem.card must be an object');
    const kind = text(json, 'kind');
    if (kind !== 'fact' && kind !== 'phrase' && kind !== 'lookup') {
      throw new RecordTypeError(`ReviewItem.kind must be fact, phrase or lookup, got ${kind}`);
    }
    const lastReview = card.last_review;
    return new ReviewItem(
      {
        id: text(json, 'id'),
        kind,
        front: text(json, 'front'),
        back: text(json, 'back'),
        course: text(json, 'course'),
      },
      {
        due: date(card, 'due'),
        stability: number(card, 'stability'),
        difficulty: number(card, 'difficulty'),
        elapsed_days: number(card, 'elapsed_days'),
        scheduled_days: number(card, 'scheduled_days'),
        learning_steps: number(card, 'learning_steps'),
        reps: number(card, 'reps'),
        lapses: number(card, 'lapses'),
        state: state(number(card, 'state')),
        ...(lastReview === null || lastReview === undefined
          ? {}
          : { last_review: date(card, 'last_review') }),
      },
    );
  }

  toJson(): JsonObject {
    const { card } = this;
    return {
      ...this.face,
      card: {
        due: card.due.toISOString(),
        stability: card.stability,
        difficulty: card.difficulty,
        elapsed_days: card.elapsed_days,
        scheduled_days: card.scheduled_days,
        learning_steps: card.learning_steps,
        reps: card.reps,
        lapses: card.lapses,
        state: card.state,
        last_review: card.last_review?.toISOString() ?? null,
      },
    };
  }
}

/** How many of the cards are due today. */
export function dueToday(items: readonly ReviewItem[], now: Date): ReviewItem[] {
  return items.filter((item) => item.isDueOn(now)).sort((a, b) => a.due.getTime() - b.due.getTime());
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(key, 'a string', value);
  return value;
}

function number(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(key, 'a number', value);
  return value;
}

function date(json: JsonObject, key: string): Date {
  const value = new Date(text(json, key));
  if (Number.isNaN(value.getTime())) throw mismatch(key, 'a time', json[key]);
  return value;
}

// The scheduler's states, New, Learning, Review and Relearning, as it numbers them.
const cardStates: readonly number[] = [0, 1, 2, 3];

function state(value: number): State {
  if (cardStates.includes(value)) return value as State;
  throw mismatch('state', 'a card state', value);
}

function mismatch(key: string, expected: string, value: JsonValue | undefined): RecordTypeError {
  return new RecordTypeError(
    `ReviewItem.${key} must be ${expected}, got ${JSON.stringify(value) ?? 'nothing'}`,
  );
}

// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestService } from '@quillora/service/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { syncUseCaseProvider } from '../state/wiring';
import { createTestAppContainer } from '../test-support/app-container';
import { catalogFixture } from '../test-support/catalog-fixture';
import { startCatalogFixtureService } from '../test-support/catalog-service';
import { openFileLocalStore } from '../test-support/memory-store';
import { freshReview, ratedReview } from './review-rating';
import type { ReviewFace, ReviewItem } from './review-schedule';
import { seedCatalog } from './seed-catalog';

/**
 * The texts are derived from the id, so faces with different ids never look alike. The kind
 * matters only where a test names it.
 */
const face = (id: string, kind: ReviewFace['kind'] = 'fact'): ReviewFace => ({
  id,
  kind,
  front: `Trước ${id}`,
  back: `Sau ${id}`,
  course: 'Tiếng Tày',
});
/**
 * The time has no zone, so it is read as local time. Because every date here is fixed, calling
 * schedule() twice gives equal schedules that can be compared.
 */
const monday = new Date('2026-12-21T08:00:00');
const days = (n: number) => new Date(monday.getTime() + n * 24 * 60 * 60 * 1000);

/** Three cards at different points of their schedule, in the store's order (by id). */
function schedule(): ReviewItem[] {
  // The first card was answered once, the second never, and the third was missed on Monday and
  // then found easy a day later. Their id prefixes 'fact', 'lookup' and 'phrase' are already in
  // alphabetical order, as the comparisons below require.
  return [
    ratedReview(freshReview(face('fact:lesson:tay:family'), monday), 'good', monday),
    freshReview(face('lookup:tay>vi:slương', 'lookup'), monday),
    ratedReview(
      ratedReview(freshReview(face('phrase:tay:pỉ noọng', 'phrase'), monday), 'again', monday),
      'easy',
      days(1),
    ),
  ];
}

const asJson = (items: readonly ReviewItem[]) => items.map((item) => item.toJson());

describe('the review schedule on the device', () => {
  let dir: string;
  let service: TestService;
  beforeAll(async () => {
    service = await startCatalogFixtureService();
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillora-reviews-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('survives a restart and goes on from where each card stood', async () => {
    const path = join(dir, 'quillora.db');
    await (await openFileLocalStore(path)).saveReviews(schedule());

    // A second store on the same path stands in for the restart, so whatever it returns was read
    // from the file and not from the memory of the first.
    const restored = await (await openFileLocalStore(path)).reviews();
    expect(asJson(restored)).toEqual(asJson(schedule()));
    // The scheduler's own state came back, not only the due dates: the next answers plan alike.
    const next = (items: readonly ReviewItem[]) =>
      items.map((item) => ratedReview(item, 'good', days(9)).toJson());
    expect(next(restored)).toEqual(next(schedule()));
    // Only the card that was never answered is due on the first day; even the card answered
    // 'again' was then planned further ahead.
    expect(restored.map((item) => item.isDueOn(monday))).toEqual([false, true, false]);
  });

  it('is kept whole by a sync, which replaces the catalog around it', async () => {
    const store = await openFileLocalStore(join(dir, 'quillora.db'));
    await seedCatalog(store, catalogFixture());
    // The schedule is saved after the catalog is seeded and before the sync, so it is in place
    // when the sync writes a new catalog into the same store.
    await store.saveReviews(schedule());
    const app = await createTestAppContainer({ baseUrl: service.baseUrl, localStore: store });
    // The sync has to succeed for the next check to mean anything, since a sync that failed early
    // would leave the reviews untouched as well.
    expect(await app.container.read(syncUseCaseProvider).run()).toMatchObject({ ok: true });
    expect(asJson(await store.reviews())).toEqual(asJson(schedule()));
  });

  it('plans in days: again tomorrow, then further the better the answer', () => {
    const dueAfter = (grade: 'again' | 'hard' | 'good' | 'easy') =>
      Math.round(
        (ratedReview(freshReview(face('x'), monday), grade, monday).due.getTime() - monday.getTime()) / 864e5,
      );
    const plan = (['again', 'hard', 'good', 'easy'] as const).map(dueAfter);
    expect(plan[0]).toBe(1);
    // Equality with a sorted copy shows that the waits never get shorter as the answer gets
    // better. It would still accept equal waits, such as 1, 1, 3, 5, which the set size below
    // rules out.
    expect([...plan].sort((a, b) => a - b)).toEqual(plan);
    expect(new Set(plan).size).toBe(4);
  });
});

/*
 * Holds tasks open on hand-resolved promises, so that the number running, waiting and refused can
 * be checked at each step.
 */
import { describe, expect, it } from 'vitest';
import { BoundedConcurrency } from './bounded-concurrency';

describe('BoundedConcurrency', () => {
  it('runs up to the limit at once, queues a few more and refuses the rest', async () => {
    const slots = new BoundedConcurrency(2, 1, () => new Error('busy'));
    let running = 0;
    let peak = 0;
    const releases: Array<() => void> = [];
    const task = () =>
      slots.run(async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
        return 'done';
      });
    // Two tasks take the slots and the third the one waiting place before `run` first yields, so
    // the fourth is refused.
    const accepted = [task(), task(), task()];
    await expect(task()).rejects.toThrow('busy');
    const tick = () => new Promise((resolve) => setTimeout(resolve, 1));
    await tick();
    expect(releases).toHaveLength(2);
    releases.shift()?.();
    await tick();
    // One resolver was left; the finished task's slot went to the queued task, which added its
    // own: 1 + 1 = 2.
    expect(releases).toHaveLength(2);
    for (const release of releases.splice(0)) release();
    expect(await Promise.all(accepted)).toEqual(['done', 'done', 'done']);
    expect(peak).toBe(2);
  });
});

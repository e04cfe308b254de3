/*
 * Runs each wait through the formatter in both languages, pinning rounding, unit changes and
 * English plurals together.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './duration';

describe('formatDuration', () => {
  // 59.2 rounds up to 60 before the unit is chosen, so it reads as a minute; 5401 is 90.02
  // minutes, rounded to 91.
  it.each([
    [0, '0 giây', '0 seconds'],
    [1, '1 giây', '1 second'],
    [59.2, '1 phút', '1 minute'],
    [45, '45 giây', '45 seconds'],
    [60, '1 phút', '1 minute'],
    [887, '15 phút', '15 minutes'],
    [3600, '1 giờ', '1 hour'],
    [5401, '1 giờ, 31 phút', '1 hour, 31 minutes'],
    [7 * 3600, '7 giờ', '7 hours'],
    [86400 + 1, '1 ngày, 1 giờ', '1 day, 1 hour'],
    [-5, '0 giây', '0 seconds'],
  ])('%d s reads "%s" and "%s"', (seconds, vi, en) => {
    expect(formatDuration('vi', seconds)).toBe(vi);
    expect(formatDuration('en', seconds)).toBe(en);
  });
});

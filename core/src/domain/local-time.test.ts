/*
 * Checks that local date fields come out zero-padded; `Date` months count from 0, so month 2 must
 * print as "03".
 */
import { expect, it } from 'vitest';
import { localTimestamp } from './local-time';

it.each([
  [new Date(2025, 2, 7, 9, 5, 2, 41), '2025-03-07T09:05:02.041'],
  [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
  [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000'],
])('writes %s in local time with fixed-width fields', (date, expected) => {
  expect(localTimestamp(date)).toBe(expected);
});

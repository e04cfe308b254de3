/*
 * Checks which locale wins for an Accept-Language header: weights outrank order, a zero weight
 * rules a language out, case and region are ignored, and English is the fallback.
 */
import { describe, expect, it } from 'vitest';
import { preferredLocale } from './localized-text';

describe('preferredLocale', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['vi', 'vi'],
    ['vi-VN,vi;q=0.9,en-US;q=0.8', 'vi'],
    ['en-US,en;q=0.9,vi;q=0.8', 'en'],
    ['fr-FR,vi;q=0.5', 'vi'],
    ['fr-FR,de', 'en'],
    ['en;q=0.3,vi;q=0.7', 'vi'],
    ['vi;q=0', 'en'],
    ['VI-vn', 'vi'],
  ])('%s prefers %s', (header, locale) => {
    expect(preferredLocale(header)).toBe(locale);
  });
});

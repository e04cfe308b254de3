import type { JsonObject } from '@quillora/core';

/**
 * One contribution as the app sends it in a push body: a Tày–Vietnamese pair under a fresh client id,
 * with any field replaced by `overrides`.
 */
export function pushedContributionJson(overrides: JsonObject = {}): JsonObject {
  return {
    client_id: crypto.randomUUID(),
    language_code: 'tyz',
    source_lang: 'tyz',
    target_lang: 'vi',
    source_text: 'Pá mẻ',
    target_text: 'Bố mẹ',
    note: null,
    ...overrides,
  };
}

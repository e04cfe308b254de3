import { maxNoteLength, maxPairTextLength, maxPushBatch } from './contribution-intake';

/** Ids one status request may ask about. */
export const maxStatusIds = 1000;
export const maxIdLength = 128;

// A code point takes at most 4 bytes in UTF-8 and a UTF-16 unit at most 3, so these bodies are the
// largest a request that passes validation can be: every text at its limit in the widest characters.
const widest = '\u{1d54f}';

const widestPair = {
  client_id: 'x'.repeat(maxIdLength),
  language_code: 'x'.repeat(32),
  source_lang: 'x'.repeat(32),
  target_lang: 'x'.repeat(32),
  source_text: widest.repeat(maxPairTextLength),
  target_text: widest.repeat(maxPairTextLength),
  note: widest.repeat(maxNoteLength),
};

/** Room for the largest valid batch, and a little for whitespace around it. */
export const maxPushBodyBytes = maxPushBatch * (Buffer.byteLength(JSON.stringify(widestPair)) + 1) + 4096;

export const maxStatusBodyBytes = maxStatusIds * (maxIdLength * 3 + 3) + 4096;

import { withRecentResults } from './recent-results';

/** Bumped whenever `textKey` changes, so that stores holding keys of an older form rebuild them. */
export const textKeyVersion = 2;

// Sentence punctuation and the usual quote marks; at either end they say nothing about which
// sentence was meant, so "Xin chào!" and «xin chào» find the same pair.
const edgeMarks = String.raw`\s.?!…,;:"'“”‘’«»„‚‹›`;
const leadingMarks = new RegExp(`^[${edgeMarks}]+`, 'u');
const trailingMarks = new RegExp(`[${edgeMarks}]+$`, 'u');

/**
 * The form in which texts are matched, on the service and on the device alike: composed (NFC)
 * first, because the same letters typed on two keyboards can arrive as different code points;
 * lower-cased; every run of white space folded to one space; sentence punctuation and quotes
 * dropped at either end. Marks inside the text stay: they can tell two sentences apart.
 */
export const textKey: (text: string) => string = withRecentResults((text) =>
  text
    .normalize('NFC')
    .toLowerCase()
    .replace(/\s+/gu, ' ')
    .replace(leadingMarks, '')
    .replace(trailingMarks, ''),
);

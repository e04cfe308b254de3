import type { Language } from '@quillora/core';
import { Contribution } from '@quillora/core';

/** What the form holds between openings: the three texts and the chosen ethnic language. */
export interface ContributionDraft {
  readonly sourceText: string;
  readonly targetText: string;
  readonly note: string;
  readonly languageCode: string | undefined;
}

export const emptyDraft: ContributionDraft = Object.freeze({
  sourceText: '',
  targetText: '',
  note: '',
  languageCode: undefined,
});

/**
 * The draft for a sentence the translate screen found no pair for: the sentence goes on its own side
 * (the Vietnamese one when it was typed in Vietnamese), and the ethnic language of the direction is chosen.
 */
export function draftForMissing(text: string, from: string, to: string): Partial<ContributionDraft> {
  if (from === vietnameseCode && to !== vietnameseCode)
    return { sourceText: '', targetText: text, languageCode: to };
  return { sourceText: text, targetText: '', languageCode: from };
}

const vietnameseCode = 'vi';

/** The longest texts the form keeps; a counter shows near each limit. */
export const draftLimits = { sourceText: 500, targetText: 500, note: 300 } as const;

export type DraftField = keyof typeof draftLimits;

export interface DraftMistake {
  readonly field: DraftField;
  readonly kind: 'missing' | 'tooLong';
}

/** Each field's mistake, in the order of the form; none when the pair may be stored. */
export function draftMistakes(draft: ContributionDraft): DraftMistake[] {
  const mistakes: DraftMistake[] = [];
  for (const field of ['sourceText', 'targetText', 'note'] as const) {
    const text = draft[field].trim();
    if (text === '' && field !== 'note') mistakes.push({ field, kind: 'missing' });
    else if (text.length > draftLimits[field]) mistakes.push({ field, kind: 'tooLong' });
  }
  return mistakes;
}

export function ethnicLanguages(languages: readonly Language[]): Language[] {
  return languages.filter((language) => language.role === 'ethnic');
}

/**
 * The language the chooser shows: the chosen one while the list offers it, else the first of the list
 * (none when the list is empty).
 */
export function chosenLanguageCode(
  chosen: string | undefined,
  ethnic: readonly Language[],
): string | undefined {
  return ethnic.some((language) => language.code === chosen) ? chosen : ethnic[0]?.code;
}

/** The pending pair to store, or undefined when the language, the sentence or its meaning is missing. */
export function pendingContribution(draft: ContributionDraft, clientId: string): Contribution | undefined {
  const { languageCode } = draft;
  const sourceText = draft.sourceText.trim();
  const targetText = draft.targetText.trim();
  if (languageCode === undefined || draftMistakes(draft).length > 0) return undefined;
  const note = draft.note.trim();
  return new Contribution({
    clientId,
    languageCode,
    sourceLang: languageCode,
    targetLang: 'vi',
    sourceText,
    targetText,
    id: undefined,
    note: note === '' ? undefined : note,
    status: 'pending',
    reviewNote: undefined,
  });
}

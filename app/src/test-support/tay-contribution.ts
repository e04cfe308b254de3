import { Contribution } from '@quillora/core';

/** A Tày → Vietnamese pair as the contribute form saves it: pending, with no service id yet. */
export function tayContribution(clientId: string, sourceText: string, targetText: string): Contribution {
  return new Contribution({
    clientId,
    languageCode: 'tay',
    sourceLang: 'tay',
    targetLang: 'vi',
    sourceText,
    targetText,
  });
}

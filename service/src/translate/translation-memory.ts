import { TranslationResult, TranslationStep } from '@quillora/core';
import type { ContributionsRepository } from '../db/contributions-repository';
import { failures } from '../http/failures';
import { memoryKey } from './memory-key';

export const pivotLanguage = 'vi';
const engine = 'memory';

/** Translates from the approved sentence pairs, through Vietnamese when neither side is Vietnamese. */
export class TranslationMemory {
  constructor(private readonly contributions: ContributionsRepository) {}

  async translate(text: string, sourceLang: string, targetLang: string): Promise<TranslationResult> {
    const direct = await this.step(text, sourceLang, targetLang);
    if (direct !== undefined) {
      return new TranslationResult({
        text: direct.text,
        sourceLang,
        targetLang,
        route: `${sourceLang}>${targetLang}`,
        engine,
        steps: [direct],
      });
    }
    const notReady = () => failures.modelNotReady(`${sourceLang}>${targetLang}`);
    if (sourceLang === pivotLanguage || targetLang === pivotLanguage) throw notReady();
    const first = await this.step(text, sourceLang, pivotLanguage);
    if (first === undefined) throw notReady();
    const second = await this.step(first.text, pivotLanguage, targetLang);
    if (second === undefined) throw notReady();
    return new TranslationResult({
      text: second.text,
      sourceLang,
      targetLang,
      route: `${sourceLang}>${pivotLanguage}>${targetLang}`,
      engine,
      steps: [first, second],
    });
  }

  private async step(text: string, source: string, target: string): Promise<TranslationStep | undefined> {
    const translated = await this.contributions.approvedTranslation(source, target, memoryKey(text));
    return translated === undefined
      ? undefined
      : new TranslationStep({ source, target, engine, text: translated });
  }
}

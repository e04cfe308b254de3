import type { OcrEngine } from '@app/data/services/ocr-engine';
import { describe, expect, it } from 'vitest';
import { RecognizeTextUseCase } from './recognize-text';
import { OcrEmptyException, RecognizedPage } from './recognized-page';

/** Stands in for ML Kit, which only runs on a phone; records the paths it was asked for. */
class FixedTextEngine implements OcrEngine {
  readonly paths: string[] = [];
  constructor(private readonly text: string) {}
  async recognizePath(path: string): Promise<string> {
    this.paths.push(path);
    return this.text;
  }
}

describe('RecognizeTextUseCase', () => {
  it('reads the photo at the path and trims the text at both ends', async () => {
    const engine = new FixedTextEngine('\n  Kính chào\n  quý khách \r\n\n');
    const page = await new RecognizeTextUseCase(engine).call('/photos/sign.jpg');
    expect(page).toEqual(new RecognizedPage({ text: 'Kính chào\n  quý khách' }));
    expect(engine.paths).toEqual(['/photos/sign.jpg']);
  });

  it.each(['', '   ', '\n\t \u00a0\n'])('fails with the shared empty-photo error for %j', async (text) => {
    // `toBe` checks identity: a fresh error with the same message would fail, since callers
    // compare against the one instance.
    await expect(new RecognizeTextUseCase(new FixedTextEngine(text)).call('/p.jpg')).rejects.toBe(
      OcrEmptyException.instance,
    );
  });
});

import type { OcrEngine } from '@app/data/services/ocr-engine';
import { OcrEmptyException, RecognizedPage } from './recognized-page';

/** Reads the text of one photo; a photo with nothing but white space counts as holding no text. */
export class RecognizeTextUseCase {
  constructor(private readonly engine: OcrEngine) {}

  async call(path: string): Promise<RecognizedPage> {
    const text = (await this.engine.recognizePath(path)).trim();
    if (text === '') throw OcrEmptyException.instance;
    return new RecognizedPage({ text });
  }
}

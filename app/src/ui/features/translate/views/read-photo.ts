import { isUnsupportedOperation, MlKitHolder, type OcrEngine } from '@app/data/services/ocr-engine';
import { pickImagePath } from '@app/data/services/photo-picker';
import { RecognizeTextUseCase } from '@app/domain/recognize-text';
import { OcrEmptyException } from '@app/domain/recognized-page';

/**
 * What reading a photo gave: text for the input, a notice for the user (text recognition is not on this
 * platform, or the photo held none), or nothing to show.
 */
export type PhotoReading =
  { readonly text: string } | { readonly notice: 'unavailable' | 'noText' } | undefined;

export interface PhotoSource {
  pickImagePath(): Promise<string | undefined>;
  readonly engine: OcrEngine;
}

const devicePhotoSource: PhotoSource = {
  pickImagePath,
  get engine() {
    return MlKitHolder.engine;
  },
};

/**
 * Asks for one photo and reads its text on the device. A failure other than "no text" or "not on this
 * platform" is not the user's to act on, so it ends quietly and the input stays as it was.
 */
export async function readPhoto(source: PhotoSource = devicePhotoSource): Promise<PhotoReading> {
  try {
    const path = await source.pickImagePath();
    if (path === undefined || path === '') return { notice: 'unavailable' };
    const page = await new RecognizeTextUseCase(source.engine).call(path);
    return { text: page.text };
  } catch (error) {
    if (error === OcrEmptyException.instance) return { notice: 'noText' };
    if (isUnsupportedOperation(error)) return { notice: 'unavailable' };
    return undefined;
  }
}

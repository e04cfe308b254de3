import { isUnsupportedOperation, MlKitHolder, type OcrEngine } from '@app/data/services/ocr-engine';
import { pickImagePath } from '@app/data/services/photo-picker';
import { RecognizeTextUseCase } from '@app/domain/recognize-text';
import { OcrEmptyException } from '@app/domain/recognized-page';

/** What reading a photo gave: text for the input, a notice for the user, or nothing to show. */
export type PhotoReading = { readonly text: string } | { readonly notice: string } | undefined;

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

export function recognitionUnavailableNotice(vi: boolean): string {
  return vi
    ? 'Nhận dạng chữ trên máy chạy ở Android và iOS. Bạn có thể gõ câu, hoặc dùng bản điện thoại để gửi ảnh.'
    : 'On-device text recognition runs on Android and iOS. Type the sentence here, or use the API image route from a phone build.';
}

function noTextNotice(vi: boolean): string {
  return vi ? 'Không thấy chữ trong ảnh này.' : 'No text was found in that photo.';
}

/**
 * Asks for one photo and reads its text on the device. A failure other than "no text" or "not on this
 * platform" is not the user's to act on, so it ends quietly and the input stays as it was.
 */
export async function readPhoto(vi: boolean, source: PhotoSource = devicePhotoSource): Promise<PhotoReading> {
  try {
    const path = await source.pickImagePath();
    if (path === undefined || path === '') return { notice: recognitionUnavailableNotice(vi) };
    const page = await new RecognizeTextUseCase(source.engine).call(path);
    return { text: page.text };
  } catch (error) {
    if (error === OcrEmptyException.instance) return { notice: noTextNotice(vi) };
    if (isUnsupportedOperation(error)) return { notice: recognitionUnavailableNotice(vi) };
    return undefined;
  }
}

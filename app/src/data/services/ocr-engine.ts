import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';

/** A text recogniser for photos kept on the device. */
export interface OcrEngine {
  /** The text of the image file at `path`, as recognised (possibly empty). */
  recognizePath(path: string): Promise<string>;
}

/** The platform cannot run this operation at all (as opposed to failing at it). */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** Whether `error` says the operation is not available here, from our engines or from a Capacitor plugin. */
export function isUnsupportedOperation(error: unknown): boolean {
  if (error instanceof UnsupportedOperationError) return true;
  return (
    error instanceof CapacitorException &&
    (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable)
  );
}

/**
 * ML Kit's Latin-script recogniser on Android and iOS. The plugin creates its recogniser for each call
 * and keeps nothing between photos; it takes the image as Base64, so the file is read through the
 * web view's file bridge first.
 */
export class MlKitOcrEngine implements OcrEngine {
  async recognizePath(path: string): Promise<string> {
    const base64Image = await readFileAsBase64(path);
    const result = await CapacitorPluginMlKitTextRecognition.detectText({ base64Image });
    return result.text;
  }
}

/** Stands in for ML Kit where there is none (the web). */
export class UnsupportedOcrEngine implements OcrEngine {
  async recognizePath(): Promise<string> {
    throw new UnsupportedOperationError('On-device text recognition is not available on this platform');
  }
}

let madeEngine: OcrEngine | undefined;

/** Holds the one engine of the app, made on first use for the platform it runs on. */
export const MlKitHolder = {
  get engine(): OcrEngine {
    madeEngine ??= Capacitor.isNativePlatform() ? new MlKitOcrEngine() : new UnsupportedOcrEngine();
    return madeEngine;
  },
};

async function readFileAsBase64(path: string): Promise<string> {
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
  const dataUrl = await blobAsDataUrl(await response.blob());
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

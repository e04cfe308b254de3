import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/** The picker's own word for a closed dialog, the same on Android and iOS. */
const pickCanceled = 'pickFiles canceled.';

/**
 * Asks the user for one photo and answers with its file path on the device, or with nothing when the
 * user cancels. Only the path is wanted: the file's bytes are not read into memory here.
 *
 * The web gives no file paths, so there the answer is nothing at once: opening the browser's file
 * dialog would only make the user pick a photo that cannot be read.
 */
export async function pickImagePath(): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  try {
    const { files } = await FilePicker.pickImages({ limit: 1, readData: false });
    return files[0]?.path;
  } catch (error) {
    if (error instanceof Error && error.message === pickCanceled) return undefined;
    throw error;
  }
}

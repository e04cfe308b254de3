import { Clipboard } from '@capacitor/clipboard';

/** Puts plain text on the system clipboard (the async Clipboard API in a browser). */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

import { Share } from '@capacitor/share';

/** Hands plain text to the system share sheet (Web Share in a browser); fails when it cannot. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ text });
}

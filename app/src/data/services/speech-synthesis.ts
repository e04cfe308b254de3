import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** The platform's own voice, used only for Vietnamese: no platform speaks the ethnic languages. */
export interface VietnameseVoice {
  /** Whether the platform has a Vietnamese voice to speak with. */
  available(): Promise<boolean>;
  /** Speaks the text; settles when it has been spoken or was stopped. */
  speak(text: string): Promise<void>;
  stop(): void;
}

const vietnameseTag = 'vi-VN';

export function platformVietnameseVoice(): VietnameseVoice {
  return Capacitor.isNativePlatform() ? nativeVoice : webVoice;
}

const nativeVoice: VietnameseVoice = {
  async available() {
    try {
      return (await TextToSpeech.isLanguageSupported({ lang: vietnameseTag })).supported;
    } catch {
      return false;
    }
  },
  async speak(text) {
    await TextToSpeech.speak({ text, lang: vietnameseTag });
  },
  stop() {
    void TextToSpeech.stop().catch(() => undefined);
  },
};

/** Browsers load their voices late: the list may be empty until `voiceschanged`, so wait a little. */
const voicesWaitMs = 1500;

function webVoices(): Promise<SpeechSynthesisVoice[]> {
  const synthesis = window.speechSynthesis;
  const now = synthesis.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      synthesis.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(done, voicesWaitMs);
    synthesis.addEventListener('voiceschanged', done);
  });
}

async function webVietnamese(): Promise<SpeechSynthesisVoice | undefined> {
  if (typeof window === 'undefined' || window.speechSynthesis === undefined) return undefined;
  const voices = await webVoices();
  return voices.find((voice) => voice.lang.toLowerCase().replace('_', '-').startsWith('vi'));
}

const webVoice: VietnameseVoice = {
  async available() {
    return (await webVietnamese()) !== undefined;
  },
  async speak(text) {
    const voice = await webVietnamese();
    if (voice === undefined) throw new Error('No Vietnamese voice');
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    await new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (event) =>
        event.error === 'interrupted' || event.error === 'canceled'
          ? resolve()
          : reject(new Error(event.error));
      window.speechSynthesis.cancel();
      window.speechSynthesis.speak(utterance);
    });
  },
  stop() {
    window.speechSynthesis?.cancel();
  },
};

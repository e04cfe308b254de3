import type { MessageTable } from '../message-table';

/** Hearing a sentence: a speaker's approved recording, or the platform's Vietnamese voice. */
export const listenMessages = {
  playRecording: { vi: 'Nghe bản ghi âm', en: 'Hear the recording' },
  speakVietnamese: { vi: 'Đọc câu tiếng Việt', en: 'Read the Vietnamese aloud' },
  stop: { vi: 'Dừng phát', en: 'Stop playing' },
  playSound: { vi: 'Phát âm thanh', en: 'Play the sound' },
  noRecording: { vi: 'Chưa có bản ghi âm cho câu này', en: 'No recording for this sentence yet' },
  playFailed: {
    vi: 'Không phát được bản ghi âm: {{reason}}',
    en: 'The recording could not be played: {{reason}}',
  },
  speakFailed: {
    vi: 'Không đọc được câu này: {{reason}}',
    en: 'This sentence could not be read aloud: {{reason}}',
  },
} as const satisfies MessageTable;

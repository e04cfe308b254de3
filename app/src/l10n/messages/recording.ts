import type { MessageTable } from '../message-table';

/** Recording a pair's sentence, and hearing recordings. */
export const recordingMessages = {
  record: { vi: 'Ghi âm câu tiếng dân tộc', en: 'Record the ethnic sentence' },
  stop: { vi: 'Dừng ghi âm', en: 'Stop recording' },
  recording: { vi: 'Đang ghi âm', en: 'Recording' },
  limit: { vi: 'Tối đa {{seconds}} giây', en: 'Up to {{seconds}} seconds' },
  play: { vi: 'Nghe lại bản ghi âm', en: 'Play the recording' },
  pause: { vi: 'Tạm dừng', en: 'Pause' },
  again: { vi: 'Ghi lại', en: 'Record again' },
  remove: { vi: 'Xóa bản ghi âm', en: 'Remove the recording' },
  recorded: { vi: 'Đã ghi âm {{seconds}} giây', en: 'Recorded {{seconds}} s' },
  optional: {
    vi: 'Không bắt buộc: có thể lưu cặp câu mà không ghi âm.',
    en: 'Optional: the pair can be saved without a recording.',
  },
  level: { vi: 'Mức âm thanh', en: 'Sound level' },
  denied: {
    vi: 'Ứng dụng chưa được phép dùng micrô. Hãy cho phép trong cài đặt của trình duyệt hoặc điện thoại rồi thử lại.',
    en: 'The app may not use the microphone. Allow it in the browser or phone settings, then try again.',
  },
  unavailable: {
    vi: 'Thiết bị này không ghi âm được.',
    en: 'This device cannot record sound.',
  },
  failed: { vi: 'Không ghi âm được: {{reason}}', en: 'The recording failed: {{reason}}' },
} as const satisfies MessageTable;

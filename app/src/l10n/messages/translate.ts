import type { MessageTable } from '@app/l10n/message-table';

/** The translate screen. */
export const translateMessages = {
  title: { vi: 'Dịch', en: 'Translate' },
  noReviewedPair: {
    vi: 'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.',
    en: 'No reviewed translation pair for this direction yet. Contribute an ethnic ↔ Vietnamese sentence for review.',
  },
  unreadableHistory: {
    vi: '{{count}} mục lịch sử không đọc được nên không hiển thị. Xóa lịch sử để bỏ chúng.',
    en: {
      one: '{{count}} history entry could not be read and is not shown. Clear the history to remove it.',
      other:
        '{{count}} history entries could not be read and are not shown. Clear the history to remove them.',
    },
  },
  noLanguages: { vi: 'Máy chưa có danh sách dân tộc.', en: 'No peoples in the local catalog yet.' },
  swap: { vi: 'Đổi ngôn ngữ', en: 'Swap languages' },
  sourceLanguage: { vi: 'Ngôn ngữ nguồn: {{language}}', en: 'Source language: {{language}}' },
  targetLanguage: { vi: 'Ngôn ngữ đích: {{language}}', en: 'Target language: {{language}}' },
  chooseSource: { vi: 'Chọn ngôn ngữ nguồn', en: 'Choose the source language' },
  chooseTarget: { vi: 'Chọn ngôn ngữ đích', en: 'Choose the target language' },
  viaVietnamese: { vi: '{{language}} · qua tiếng Việt', en: '{{language}} · via Vietnamese' },
  modeKeyboard: { vi: 'Bàn phím', en: 'Keyboard' },
  modeVoice: { vi: 'Giọng nói', en: 'Voice' },
  modePhoto: { vi: 'Quét ảnh', en: 'Photo' },
  voiceUnavailable: {
    vi: 'Nhận giọng nói trên web chưa sẵn sàng. Gõ câu, hoặc dùng bản điện thoại khi API giọng nói mở.',
    en: 'Voice input is not ready on the web yet. Type the sentence, or use the phone app once speech input opens.',
  },
  recognitionUnavailable: {
    vi: 'Nhận dạng chữ trên máy chạy ở Android và iOS. Bạn có thể gõ câu, hoặc dùng bản điện thoại để gửi ảnh.',
    en: 'On-device text recognition runs on Android and iOS. Type the sentence here, or send the photo from the phone app.',
  },
  noTextInPhoto: { vi: 'Không thấy chữ trong ảnh này.', en: 'No text was found in that photo.' },
  inputHint: { vi: 'Nhập một câu ngắn', en: 'Enter a short sentence' },
  speak: { vi: 'Phát âm thanh', en: 'Play the sound' },
  speaking: { vi: 'Phát âm câu gốc: {{text}}', en: 'Pronouncing the sentence: {{text}}' },
  clearInput: { vi: 'Xóa', en: 'Clear' },
  translate: { vi: 'Dịch', en: 'Translate' },
  translating: { vi: 'Đang tải', en: 'Loading' },
  resultTag: { vi: 'BẢN DỊCH', en: 'TRANSLATION' },
  offlineTag: { vi: 'OFFLINE', en: 'OFFLINE' },
  offlineNote: {
    vi: 'Tra từ offline từ cặp đã duyệt / lịch sử máy.',
    en: "Looked up offline in the reviewed pairs and this device's history.",
  },
  copy: { vi: 'Sao chép', en: 'Copy' },
  share: { vi: 'Chia sẻ', en: 'Share' },
  copied: { vi: 'Đã sao chép kết quả', en: 'Translation copied' },
  copyFailed: { vi: 'Không sao chép được.', en: 'Could not copy.' },
  copiedToShare: { vi: 'Đã sao chép để chia sẻ', en: 'Copied, ready to share' },
  shareFailed: { vi: 'Không chia sẻ hay sao chép được.', en: 'Could not share or copy.' },
  historyTitle: { vi: 'Lịch sử tra cứu', en: 'History' },
  clearHistory: { vi: 'Xóa lịch sử', en: 'Clear history' },
  historyCleared: { vi: 'Đã xóa lịch sử máy', en: 'History cleared from this device' },
  historyEmpty: {
    vi: 'Chưa có lịch sử. Mỗi lần dịch thành công sẽ lưu trên máy để tra lại offline.',
    en: 'No history yet. Every successful translation is kept on this device to look up again offline.',
  },
  direction: { vi: '{{from}} → {{to}}', en: '{{from}} → {{to}}' },
  engineMemory: { vi: 'bộ nhớ dịch', en: 'translation memory' },
  engineGlossary: { vi: 'tra offline', en: 'offline lookup' },
} as const satisfies MessageTable;

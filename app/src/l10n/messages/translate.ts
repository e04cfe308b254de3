import type { MessageTable } from '@app/l10n/message-table';

/** The translate screen. */
export const translateMessages = {
  resultTag: { vi: 'BẢN DỊCH', en: 'TRANSLATION' },
  offlineTag: { vi: 'OFFLINE', en: 'OFFLINE' },
  copy: { vi: 'Sao chép', en: 'Copy' },
  share: { vi: 'Chia sẻ', en: 'Share' },
  matchExact: { vi: 'Khớp câu đã duyệt', en: 'Matches an approved pair' },
  matchNear: {
    vi: 'Gần đúng {{percent}} — câu đã duyệt: «{{sentence}}»',
    en: '{{percent}} match — approved sentence: «{{sentence}}»',
  },
  matchExactHistory: {
    vi: 'Khớp câu đã dịch trên máy này',
    en: 'Matches a sentence translated on this device',
  },
  matchNearHistory: {
    vi: 'Gần đúng {{percent}} — câu đã dịch trên máy: «{{sentence}}»',
    en: '{{percent}} match — sentence translated on this device: «{{sentence}}»',
  },
  matchSentences: {
    vi: 'Dịch từng câu: {{answered}}/{{total}} câu có cặp đã duyệt',
    en: 'Sentence by sentence: {{answered}} of {{total}} sentences have an approved pair',
  },
  partNear: { vi: 'gần đúng {{percent}}', en: '{{percent}} match' },
  partMissing: {
    vi: 'Chưa có cặp đã duyệt — giữ nguyên câu gốc',
    en: 'No approved pair yet — left as typed',
  },
  fromHistory: { vi: 'Từ lịch sử trên máy này', en: "From this device's history" },
  fromPack: { vi: 'Từ gói từ điển đã tải', en: 'From a downloaded pack' },
  fromApproved: { vi: 'Từ cặp đã duyệt trên máy', en: 'From approved pairs on this device' },
  offlineNote: { vi: 'Ngoại tuyến — tra trên máy', en: 'Offline — looked up on this device' },
  viaVietnamese: { vi: 'Qua tiếng Việt', en: 'Via Vietnamese' },
  missTitle: {
    vi: 'Chưa có câu này trong kho câu đã duyệt',
    en: 'This sentence is not in the approved pairs yet',
  },
  missBody: {
    vi: 'Bạn biết cách nói câu này? Hãy đóng góp để người rà soát duyệt.',
    en: 'Know how to say it? Contribute it for review.',
  },
  missOffline: {
    vi: 'Máy đang ngoại tuyến nên chỉ tra được các cặp trên máy.',
    en: "You're offline, so only the pairs on this device were searched.",
  },
  missContribute: { vi: 'Đóng góp câu này', en: 'Contribute this sentence' },
  inputHint: { vi: 'Nhập một câu ngắn', en: 'Enter a short sentence' },
  translateAction: { vi: 'Dịch', en: 'Translate' },
  translating: { vi: 'Đang dịch', en: 'Translating' },
  speak: { vi: 'Phát âm thanh', en: 'Play the sound' },
  clearText: { vi: 'Xóa', en: 'Clear' },
  modeKeyboard: { vi: 'Bàn phím', en: 'Keyboard' },
  modeVoice: { vi: 'Giọng nói', en: 'Voice' },
  modePhoto: { vi: 'Quét ảnh', en: 'Photo' },
  voiceUnavailable: {
    vi: 'Nhận giọng nói trên web chưa sẵn sàng. Gõ câu, hoặc dùng bản điện thoại khi API giọng nói mở.',
    en: 'Voice input is not available here yet. Type the sentence instead.',
  },
  chooseSource: { vi: 'Chọn ngôn ngữ nguồn', en: 'Choose the source language' },
  chooseTarget: { vi: 'Chọn ngôn ngữ đích', en: 'Choose the target language' },
  searchLanguages: { vi: 'Tìm ngôn ngữ', en: 'Search languages' },
  noLanguageFound: { vi: 'Không có ngôn ngữ nào khớp «{{query}}»', en: 'No language matches «{{query}}»' },
  onOtherSide: { vi: 'Đang ở bên kia — chọn để đổi chiều', en: 'On the other side — choose it to swap' },
  reachDirect: { vi: 'Có cặp đã duyệt', en: 'Approved pairs available' },
  reachViaVietnamese: { vi: 'Có cặp đã duyệt, qua tiếng Việt', en: 'Approved pairs, via Vietnamese' },
  reachNone: { vi: 'Chưa có cặp đã duyệt cho hướng này', en: 'No approved pairs lead here yet' },
  historyTitle: { vi: 'Lịch sử tra cứu', en: 'History' },
  historyClear: { vi: 'Xóa lịch sử', en: 'Clear history' },
  historyEmpty: {
    vi: 'Chưa có lịch sử. Mỗi lần dịch thành công sẽ lưu trên máy để tra lại offline.',
    en: 'No history yet. Each successful translation is kept on this device for offline look-ups.',
  },
  historyClearQuestion: {
    vi: 'Xóa toàn bộ lịch sử tra cứu trên máy này? Không thể hoàn tác.',
    en: 'Clear the whole history on this device? This cannot be undone.',
  },
  historyClearConfirm: { vi: 'Xóa', en: 'Clear' },
  historyClearCancel: { vi: 'Hủy', en: 'Cancel' },
  historyCleared: { vi: 'Đã xóa lịch sử máy', en: 'History cleared' },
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
  serviceUnreachable: {
    vi: 'Không kết nối được máy chủ. Hãy kiểm tra mạng rồi thử lại.',
    en: 'Cannot reach the server. Check the connection and try again.',
  },
  serviceTimedOut: {
    vi: 'Máy chủ không trả lời kịp. Hãy thử lại.',
    en: 'The server did not answer in time. Try again.',
  },
  connectionBrokeOff: {
    vi: 'Kết nối tới máy chủ bị ngắt giữa chừng. Hãy thử lại.',
    en: 'The connection to the server broke off. Try again.',
  },
  requestNotSent: {
    vi: 'Không gửi được yêu cầu dịch. Hãy thử lại.',
    en: 'The translation request could not be sent. Try again.',
  },
} as const satisfies MessageTable;

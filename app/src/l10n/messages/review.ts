import type { MessageTable } from '../message-table';

/** The reviewers' queue of the community's pending pairs. */
export const reviewMessages = {
  title: { vi: 'Duyệt cặp câu', en: 'Review pairs' },
  aboutTitle: { vi: 'Người duyệt làm gì?', en: 'What do reviewers do?' },
  aboutBody: {
    vi: 'Người duyệt đọc từng cặp câu cộng đồng gửi lên, đối chiếu câu tiếng dân tộc với nghĩa tiếng Việt, rồi duyệt hoặc từ chối kèm lý do. Cặp đã duyệt được dùng ngay khi dịch và trong gói từ điển.',
    en: 'Reviewers read each pair the community sends, check the ethnic-language sentence against its Vietnamese meaning, then approve it or reject it with a reason. An approved pair is used at once by the translator and in the dictionary packs.',
  },
  becomeTitle: { vi: 'Làm sao để trở thành người duyệt?', en: 'How does one become a reviewer?' },
  becomeBody: {
    vi: 'Quyền duyệt do người vận hành máy chủ cấp cho tài khoản của bạn, bằng lệnh dưới đây. Hãy liên hệ họ với địa chỉ e-mail bạn dùng để đăng nhập.',
    en: 'The operator of the server grants the right to your account with the command below. Contact them with the e-mail address you sign in with.',
  },
  grantCommand: {
    vi: 'npm run service -- grant-reviewer {{email}}',
    en: 'npm run service -- grant-reviewer {{email}}',
  },
  emailPlaceholder: { vi: '<email>', en: '<email>' },
  signIn: { vi: 'Đăng nhập', en: 'Sign in' },
  offline: {
    vi: 'Duyệt câu cần kết nối tới máy chủ. Hãy kiểm tra mạng rồi thử lại.',
    en: 'Reviewing needs a connection to the server. Check the connection and try again.',
  },
  retry: { vi: 'Thử lại', en: 'Retry' },
  loadFailed: {
    vi: 'Không tải được hàng chờ duyệt: {{reason}}',
    en: 'The review queue could not be loaded: {{reason}}',
  },
  allLanguages: { vi: 'Mọi ngôn ngữ', en: 'All languages' },
  languageFilter: { vi: 'Ngôn ngữ', en: 'Language' },
  empty: { vi: 'Không còn cặp câu nào chờ duyệt.', en: 'No pairs are waiting for review.' },
  skippedAll: {
    vi: 'Bạn đã bỏ qua mọi cặp còn lại. Tải lại để xem chúng lần nữa.',
    en: 'You skipped every remaining pair. Reload to see them again.',
  },
  reload: { vi: 'Tải lại', en: 'Reload' },
  position: { vi: 'Cặp {{index}} / {{count}}', en: 'Pair {{index}} of {{count}}' },
  from: { vi: 'Người góp: {{name}}', en: 'Contributed by {{name}}' },
  formerMember: { vi: 'tài khoản đã xóa', en: 'a deleted account' },
  note: { vi: 'Ghi chú: {{note}}', en: 'Note: {{note}}' },
  noNote: { vi: 'Không có ghi chú', en: 'No note' },
  approve: { vi: 'Duyệt', en: 'Approve' },
  reject: { vi: 'Từ chối', en: 'Reject' },
  skip: { vi: 'Bỏ qua', en: 'Skip' },
  keysHint: { vi: 'Phím tắt: A duyệt · R từ chối · S bỏ qua', en: 'Keys: A approve · R reject · S skip' },
  rejectTitle: { vi: 'Lý do từ chối', en: 'Reason for rejecting' },
  reasonMeaning: { vi: 'Nghĩa tiếng Việt chưa đúng', en: 'The Vietnamese meaning is wrong' },
  reasonSpelling: { vi: 'Sai chính tả hoặc chữ viết', en: 'Spelling or script mistakes' },
  reasonLanguage: { vi: 'Không đúng ngôn ngữ đã chọn', en: 'Not the chosen language' },
  reasonDuplicate: { vi: 'Trùng với cặp đã có', en: 'Duplicates an existing pair' },
  reasonLabel: { vi: 'Ghi chú cho người góp', en: 'Note for the contributor' },
  reasonMissing: { vi: 'Hãy chọn hoặc nhập lý do.', en: 'Choose or type a reason.' },
  confirmReject: { vi: 'Từ chối cặp này', en: 'Reject this pair' },
  cancel: { vi: 'Hủy', en: 'Cancel' },
  hasRecording: { vi: 'Có bản ghi âm', en: 'Has a recording' },
  rejectRecording: { vi: 'Từ chối bản ghi âm', en: 'Turn down the recording' },
  rejectRecordingTitle: {
    vi: 'Lý do từ chối bản ghi âm (câu vẫn được duyệt)',
    en: 'Reason for turning down the recording (the text is still approved)',
  },
  recordingNoisy: { vi: 'Nhiều tiếng ồn', en: 'Too much noise' },
  recordingMismatch: { vi: 'Không khớp với câu', en: 'Does not match the sentence' },
  recordingUnclear: { vi: 'Khó nghe rõ', en: 'Hard to make out' },
  confirmRejectRecording: { vi: 'Duyệt câu, bỏ bản ghi âm', en: 'Approve the text without it' },
  approvedWithoutRecording: {
    vi: 'Đã duyệt câu; bản ghi âm bị từ chối, kèm ghi chú.',
    en: 'Approved; the recording was turned down, with a note.',
  },
  approved: {
    vi: 'Đã duyệt. Bản dịch dùng cặp này ngay.',
    en: 'Approved. The translator uses this pair at once.',
  },
  rejected: {
    vi: 'Đã từ chối, kèm ghi chú cho người góp.',
    en: 'Rejected, with a note for the contributor.',
  },
  alreadyDecided: {
    vi: 'Cặp này đã được người khác xử lý.',
    en: 'Someone else has already dealt with this pair.',
  },
  decisionFailed: {
    vi: 'Chưa lưu được quyết định: {{reason}}',
    en: 'The decision was not saved: {{reason}}',
  },
} as const satisfies MessageTable;

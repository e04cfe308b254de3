import type { LocalizedText } from './localized-text';

/** What a person calls each field of a request, as the subject of a sentence. */
const names: Record<string, LocalizedText> = {
  email: { en: 'The e-mail address', vi: 'Email' },
  password: { en: 'The password', vi: 'Mật khẩu' },
  display_name: { en: 'The display name', vi: 'Tên hiển thị' },
  refresh_token: { en: 'The saved sign-in', vi: 'Phiên đăng nhập đã lưu' },
  id_token: { en: 'The Google sign-in', vi: 'Đăng nhập Google' },
  text: { en: 'The text to translate', vi: 'Câu cần dịch' },
  source_lang: { en: 'The source language', vi: 'Ngôn ngữ nguồn' },
  target_lang: { en: 'The target language', vi: 'Ngôn ngữ đích' },
  answers: { en: 'The answers', vi: 'Các câu trả lời' },
  question_id: { en: 'The question', vi: 'Câu hỏi' },
  choice_id: { en: 'The chosen answer', vi: 'Đáp án đã chọn' },
  contributions: { en: 'The contributed pairs', vi: 'Các cặp câu đóng góp' },
  client_id: { en: "The pair's device id", vi: 'Mã của cặp câu trên máy' },
  language_code: { en: 'The language', vi: 'Ngôn ngữ' },
  source_text: { en: 'The ethnic-language sentence', vi: 'Câu tiếng dân tộc' },
  target_text: { en: 'The meaning', vi: 'Nghĩa tiếng Việt' },
  note: { en: 'The note', vi: 'Ghi chú' },
  review_note: { en: "The reviewer's note", vi: 'Ghi chú của người duyệt' },
  ids: { en: 'The list of pairs', vi: 'Danh sách cặp câu' },
  since: { en: 'The point to go on from', vi: 'Mốc tiếp tục' },
  id: { en: 'The id', vi: 'Mã' },
  code: { en: 'The code', vi: 'Mã' },
};

const unknown: LocalizedText = { en: 'A value in the request', vi: 'Một giá trị trong yêu cầu' };

/**
 * The subject for a field's path ("contributions[1].note"): its name as people say it, and the list
 * item it belongs to counted from one ("The note of item 2"); never the path itself.
 */
export function fieldSubject(path: string): LocalizedText {
  const segments = [...path.matchAll(/([^.[\]]+)|\[(\d+)\]/g)];
  const last = [...segments].reverse().find((segment) => segment[1] !== undefined)?.[1];
  const item = segments.find((segment) => segment[2] !== undefined)?.[2];
  const name = (last === undefined ? undefined : names[last]) ?? unknown;
  if (item === undefined) return name;
  const position = Number(item) + 1;
  return { en: `${name.en} of item ${position}`, vi: `${name.vi} ở mục ${position}` };
}

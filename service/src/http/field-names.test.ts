/*
 * Pins the subjects fieldSubject gives for a request path in both languages: the last named
 * segment picks the wording, an index is counted from one, and an unlisted name falls back to a
 * general phrase.
 */
import { describe, expect, it } from 'vitest';
import { fieldSubject } from './field-names';

describe('fieldSubject', () => {
  it.each([
    ['password', 'The password', 'Mật khẩu'],
    ['display_name', 'The display name', 'Tên hiển thị'],
    ['contributions[1].note', 'The note of item 2', 'Ghi chú ở mục 2'],
    ['answers[0].choice_id', 'The chosen answer of item 1', 'Đáp án đã chọn ở mục 1'],
    ['ids[3]', 'The list of pairs of item 4', 'Danh sách cặp câu ở mục 4'],
    ['some_future_field', 'A value in the request', 'Một giá trị trong yêu cầu'],
  ])('%s reads "%s" / "%s", never the path', (path, en, vi) => {
    expect(fieldSubject(path)).toEqual({ en, vi });
  });
});

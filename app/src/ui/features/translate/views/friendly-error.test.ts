import { messageCatalog } from '@app/l10n/app-localizations';
import { ApiException } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { friendlyError } from './friendly-error';

const friendlyVi =
  'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.';
const friendlyEn =
  'No reviewed translation pair for this direction yet. Contribute an ethnic ↔ Vietnamese sentence for review.';

describe('friendlyError', () => {
  it.each([
    [new ApiException('MODEL_NOT_READY: bdq>vi'), friendlyVi, friendlyEn],
    [new ApiException('Hướng này CHƯA CÓ MÔ HÌNH'), friendlyVi, friendlyEn],
    [new ApiException('No Reviewed Translator for ede>en'), friendlyVi, friendlyEn],
    // The service's own reason, already in the language asked for, is kept as it is.
    [new ApiException('Máy chủ không phản hồi'), 'Máy chủ không phản hồi', 'Máy chủ không phản hồi'],
    [
      new ApiException('Cannot reach the service', { fault: 'unreachable' }),
      'Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.',
      'Cannot reach the server. Check the connection and try again.',
    ],
    [
      new ApiException('Request failed with status code 502 Bad Gateway', { fault: 'status', status: 502 }),
      'Máy chủ đang gặp sự cố (mã 502). Hãy thử lại sau.',
      'The server ran into a problem (code 502). Try again later.',
    ],
    [
      new ApiException('Too many attempts. Try again in 887 seconds.', {
        status: 429,
        retryAfterSeconds: 887,
      }),
      'Quá nhiều lần thử. Hãy thử lại sau 15 phút.',
      'Too many attempts. Try again in 15 minutes.',
    ],
    [
      new SyntaxError('Unexpected end of JSON input'),
      'Không đọc được câu trả lời của máy chủ. Hãy cập nhật ứng dụng hoặc thử lại sau.',
      "The server's answer could not be read. Update the app or try again later.",
    ],
  ])('%s', (failure, vi, en) => {
    expect(friendlyError(messageCatalog('vi').t, failure)).toBe(vi);
    expect(friendlyError(messageCatalog('en').t, failure)).toBe(en);
  });
});

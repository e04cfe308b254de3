/*
 * Checks the wording of translation failures in both interface languages. Each row holds a failure
 * with the exact Vietnamese and English text expected, and one test body passes the failure to
 * `friendlyError` with each catalog in turn. The rows cover failures the app words itself, by
 * code, status or error type, and reasons from the service that pass through unchanged.
 */
import { ApiException } from '@app/data/services/api-exception';
import { messageCatalog } from '@app/l10n/app-localizations';
import { describe, expect, it } from 'vitest';
import { friendlyError } from './friendly-error';

describe('friendlyError', () => {
  // The first row has both a 503 status and a code, and the code must win over the general server
  // problem text. In the row with a retry time, 887 seconds is about 14.8 minutes and is shown as
  // 15, rounded up so that nobody is told to return too early.
  it.each([
    [
      new ApiException('No reviewed translator for bdq>vi', {
        status: 503,
        code: 'model_not_ready',
        serviceWorded: true,
      }),
      'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.',
      'No reviewed translation pair for this direction yet. Contribute an ethnic ↔ Vietnamese sentence for review.',
    ],
    // The service's own reason, already in the language asked for, is kept as it is.
    [
      new ApiException('Máy chủ không phản hồi', { status: 400, code: 'same_language', serviceWorded: true }),
      'Máy chủ không phản hồi',
      'Máy chủ không phản hồi',
    ],
    // The code decides, never the prose: a reason that merely mentions a code is shown as it is.
    [
      new ApiException('No reviewed translator (model_not_ready)', { status: 400, serviceWorded: true }),
      'No reviewed translator (model_not_ready)',
      'No reviewed translator (model_not_ready)',
    ],
    [
      new ApiException('Cannot reach the service', { code: 'unreachable' }),
      'Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.',
      'Cannot reach the server. Check the connection and try again.',
    ],
    [
      new ApiException('The service did not answer within 20 seconds', { code: 'timeout' }),
      'Máy chủ không trả lời kịp. Hãy thử lại sau ít phút.',
      'The server did not answer in time. Try again in a few minutes.',
    ],
    [
      new ApiException('Request failed with status code 502 Bad Gateway', { status: 502 }),
      'Máy chủ đang gặp sự cố (mã 502). Hãy thử lại sau.',
      'The server ran into a problem (code 502). Try again later.',
    ],
    [
      new ApiException('Too many attempts. Try again in 887 seconds.', {
        status: 429,
        serviceWorded: true,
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
    // The same failure object is worded twice, so the language depends on the `t` passed in and
    // not on the failure. A reason worded by the service therefore reads the same in both.
    expect(friendlyError(messageCatalog('vi').t, failure)).toBe(vi);
    expect(friendlyError(messageCatalog('en').t, failure)).toBe(en);
  });
});

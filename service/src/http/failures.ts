/*
 * Builds ready-made ApiError values, each joining an HTTP status, a code for programs and a
 * message in English and Vietnamese. The entries are functions, so each call gives a fresh error
 * with its own stack trace, and details such as limits or field names come in as arguments. They
 * return the error without throwing it, which leaves that to the caller. Two helpers put seconds
 * and bytes into words, and `fieldSubject` supplies the wording for a request field in both
 * languages.
 */
import { ApiError } from './api-error';
import { fieldSubject } from './field-names';
import type { LocalizedText } from './localized-text';

// Every failure the service answers with, in one place so that wording stays consistent.

function durationText(seconds: number): LocalizedText {
  // Below two minutes the exact seconds are shown; from there on, minutes are rounded up so that
  // nobody is told to come back too early. 119 gives "119 seconds", 120 gives "2 minutes" and 121
  // gives "3 minutes".
  if (seconds < 120) return { en: `${seconds} seconds`, vi: `${seconds} giây` };
  const minutes = Math.ceil(seconds / 60);
  return { en: `${minutes} minutes`, vi: `${minutes} phút` };
}

/**
 * Rounds down, so the size named is never above the real limit: 1,572,864 bytes, one and a half
 * megabytes, reads "1 MB", and 65,536 bytes reads "64 KB". The units are the same in both
 * languages, so a plain string is enough.
 */
function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / (1024 * 1024))} MB` : `${Math.floor(bytes / 1024)} KB`;
}

/**
 * Callers in the code use the key, while clients see the code in the second argument. The two need
 * not match, and keys may share a code, so renaming a key is an internal change but changing a
 * code alters the answer clients receive.
 */
export const failures = {
  notFound: () =>
    new ApiError(404, 'not_found', {
      en: 'There is nothing at this address.',
      vi: 'Không có gì ở địa chỉ này.',
    }),
  invalidJson: () =>
    new ApiError(400, 'invalid_json', {
      en: 'The request body is not valid JSON.',
      vi: 'Nội dung yêu cầu không phải JSON hợp lệ.',
    }),
  badRequest: () =>
    new ApiError(400, 'bad_request', {
      en: 'The request could not be understood.',
      vi: 'Không hiểu được yêu cầu.',
    }),
  bodyTooLarge: (limitBytes: number) =>
    new ApiError(413, 'body_too_large', {
      en: `The request body is larger than this address takes (${sizeText(limitBytes)}).`,
      vi: `Nội dung yêu cầu lớn hơn mức địa chỉ này nhận (${sizeText(limitBytes)}).`,
    }),
  // `maxDepth` is the deepest nesting still accepted, since the message speaks of more than that
  // many levels. The status differs from `invalidJson` because such a body can be perfectly valid
  // JSON.
  nestedTooDeep: (maxDepth: number) =>
    new ApiError(422, 'nested_too_deep', {
      en: `The request body nests arrays and objects more than ${maxDepth} levels deep.`,
      vi: `Nội dung yêu cầu lồng mảng và đối tượng sâu quá ${maxDepth} tầng.`,
    }),
  unsupportedMediaType: () =>
    new ApiError(415, 'unsupported_media_type', {
      en: 'Send the request body as JSON (Content-Type: application/json).',
      vi: 'Hãy gửi nội dung yêu cầu dạng JSON (Content-Type: application/json).',
    }),
  // Takes no argument, so nothing about the cause can reach the client through this answer.
  internal: () =>
    new ApiError(500, 'internal_error', {
      en: 'Something went wrong on the server. Please try again later.',
      vi: 'Máy chủ gặp sự cố. Vui lòng thử lại sau.',
    }),
  // The same number goes into the message and the `retry-after` header. HTTP expects whole seconds
  // there, so callers should pass an integer.
  tooManyRequests: (retryAfterSeconds: number) =>
    new ApiError(
      429,
      'too_many_requests',
      {
        en: `Too many attempts. Try again in ${retryAfterSeconds} seconds.`,
        vi: `Quá nhiều lần thử. Hãy thử lại sau ${retryAfterSeconds} giây.`,
      },
      { 'retry-after': String(retryAfterSeconds) },
    ),
  // The limit here is on pairs still waiting for review, so room appears as reviewers work, not
  // simply with time. The header keeps the exact seconds while the message rounds: 601 is sent as
  // `601` but reads "11 minutes".
  tooManyPending: (max: number, retryAfterSeconds: number) =>
    new ApiError(
      429,
      'too_many_pending',
      {
        en: `You have ${max} pairs waiting for review, the most one account may have. They stay on your device and are sent once reviewers have gone through some; try again in ${durationText(retryAfterSeconds).en}.`,
        vi: `Bạn đang có ${max} cặp câu chờ duyệt, mức tối đa cho một tài khoản. Các cặp câu vẫn được giữ trên thiết bị và sẽ được gửi khi người duyệt đã xem bớt; hãy thử lại sau ${durationText(retryAfterSeconds).vi}.`,
      },
      { 'retry-after': String(retryAfterSeconds) },
    ),
  // Limits pairs sent within a time window, whatever became of them since. Both durations pass
  // through `durationText`, which has no unit above minutes, so a window of 3600 seconds reads "60
  // minutes".
  tooManyPushed: (max: number, windowSeconds: number, retryAfterSeconds: number) =>
    new ApiError(
      429,
      'too_many_pushed',
      {
        en: `You have sent ${max} pairs in the last ${durationText(windowSeconds).en}, the most one account may send. They stay on your device; try again in ${durationText(retryAfterSeconds).en}.`,
        vi: `Bạn đã gửi ${max} cặp câu trong ${durationText(windowSeconds).vi} qua, mức tối đa cho một tài khoản. Các cặp câu vẫn được giữ trên thiết bị; hãy thử lại sau ${durationText(retryAfterSeconds).vi}.`,
      },
      { 'retry-after': String(retryAfterSeconds) },
    ),
  // No waiting time is known here, so the header carries a fixed five seconds.
  serverBusy: () =>
    new ApiError(
      503,
      'server_busy',
      {
        en: 'The server is busy. Try again in a moment.',
        vi: 'Máy chủ đang bận. Hãy thử lại sau giây lát.',
      },
      { 'retry-after': '5' },
    ),

  signInRequired: () =>
    new ApiError(401, 'unauthorized', {
      en: 'Sign in to do this.',
      vi: 'Hãy đăng nhập để thực hiện việc này.',
    }),
  // Shares its status and code with `signInRequired`; a client that looks only at the code treats
  // both as a need to sign in, and the message alone tells them apart.
  sessionInvalid: () =>
    new ApiError(401, 'unauthorized', {
      en: 'Your session has expired or is not valid. Sign in again.',
      vi: 'Phiên đăng nhập đã hết hạn hoặc không hợp lệ. Hãy đăng nhập lại.',
    }),
  // 403 and not 401, because signing in again would not help: the account lacks the role.
  reviewerOnly: () =>
    new ApiError(403, 'forbidden', {
      en: 'Only reviewers can review contributions.',
      vi: 'Chỉ người rà soát mới được duyệt đóng góp.',
    }),
  ownContribution: () =>
    new ApiError(403, 'own_contribution', {
      en: 'You cannot review a pair you contributed yourself.',
      vi: 'Bạn không thể tự duyệt cặp câu do chính mình đóng góp.',
    }),

  invalidEmail: () =>
    new ApiError(422, 'invalid_email', {
      en: 'Enter a valid e-mail address.',
      vi: 'Hãy nhập một địa chỉ e-mail hợp lệ.',
    }),
  // The message prints the argument as it is, so pass a readable form such as `U+200B`; the
  // character itself would show as nothing between the brackets.
  invisibleInEmail: (codePoint: string) =>
    new ApiError(422, 'invalid_email_character', {
      en: `The e-mail address holds an invisible or direction-changing character (${codePoint}). Type the address again without it.`,
      vi: `Địa chỉ e-mail chứa một ký tự vô hình hoặc ký tự đổi chiều chữ (${codePoint}). Hãy gõ lại địa chỉ mà không có ký tự đó.`,
    }),
  emailTaken: () =>
    new ApiError(409, 'email_taken', {
      en: 'An account with this e-mail address already exists. Sign in instead.',
      vi: 'Đã có tài khoản với địa chỉ e-mail này. Hãy đăng nhập.',
    }),
  // One answer covers an unknown address and a wrong password, so it does not reveal which of them
  // was at fault.
  invalidCredentials: () =>
    new ApiError(401, 'invalid_credentials', {
      en: 'The e-mail address or password is wrong.',
      vi: 'E-mail hoặc mật khẩu không đúng.',
    }),
  invalidRefreshToken: () =>
    new ApiError(401, 'invalid_refresh_token', {
      en: 'This session can no longer be renewed. Sign in again.',
      vi: 'Không thể gia hạn phiên này nữa. Hãy đăng nhập lại.',
    }),
  googleAccountMismatch: () =>
    new ApiError(409, 'google_account_mismatch', {
      en: 'This e-mail address belongs to an account that signs in with another Google account. Use that Google account.',
      vi: 'Địa chỉ e-mail này thuộc về một tài khoản đăng nhập bằng tài khoản Google khác. Hãy dùng tài khoản Google đó.',
    }),
  // Shares its code with `googleConfirmationRequired`; the message differs by what the user has to
  // supply. A confirmation still to be given answers 422, whereas one that was given and did not
  // hold answers 403 with `confirmation_failed`.
  passwordConfirmationRequired: () =>
    new ApiError(422, 'confirmation_required', {
      en: 'Enter your password to confirm. Nothing was deleted.',
      vi: 'Hãy nhập mật khẩu để xác nhận. Chưa có gì bị xoá.',
    }),
  googleConfirmationRequired: () =>
    new ApiError(422, 'confirmation_required', {
      en: 'Sign in with Google again to confirm. Nothing was deleted.',
      vi: 'Hãy đăng nhập lại bằng Google để xác nhận. Chưa có gì bị xoá.',
    }),
  wrongPasswordConfirmation: () =>
    new ApiError(403, 'confirmation_failed', {
      en: 'The password is wrong. Nothing was deleted.',
      vi: 'Mật khẩu không đúng. Chưa có gì bị xoá.',
    }),
  // Covers two cases in one message, a sign-in that does not match the account and one that is too
  // old, since the remedy is the same for both.
  staleGoogleConfirmation: () =>
    new ApiError(403, 'confirmation_failed', {
      en: 'This Google sign-in does not confirm this account, or it is not recent. Sign in with Google again. Nothing was deleted.',
      vi: 'Lần đăng nhập Google này không xác nhận tài khoản này hoặc đã quá lâu. Hãy đăng nhập lại bằng Google. Chưa có gì bị xoá.',
    }),
  // 503 stands for missing configuration on this server, while `googleUnreachable` uses 502 for a
  // failed request to Google; only the second is worth retrying unchanged.
  googleUnavailable: () =>
    new ApiError(503, 'google_unavailable', {
      en: 'Google sign-in is not set up on this server (GOOGLE_CLIENT_ID is missing).',
      vi: 'Máy chủ chưa cấu hình đăng nhập Google (thiếu GOOGLE_CLIENT_ID).',
    }),
  googleUnreachable: () =>
    new ApiError(502, 'google_unreachable', {
      en: "Google's sign-in keys could not be fetched. Try again later.",
      vi: 'Không lấy được khoá đăng nhập của Google. Hãy thử lại sau.',
    }),
  invalidGoogleToken: () =>
    new ApiError(401, 'invalid_google_token', {
      en: 'The Google sign-in could not be verified. Try again.',
      vi: 'Không xác minh được đăng nhập Google. Hãy thử lại.',
    }),
  googleEmailUnverified: () =>
    new ApiError(401, 'google_email_unverified', {
      en: 'Your Google account has no verified e-mail address.',
      vi: 'Tài khoản Google của bạn chưa có e-mail đã xác minh.',
    }),

  // An undefined field means the character was found in the request's address and not in a named
  // field, so the sentence starts with "The address" instead.
  nulCharacter: (field: string | undefined) =>
    new ApiError(422, 'invalid_text', {
      en: `${field === undefined ? 'The address' : fieldSubject(field).en} holds an invisible NUL character, which no text may contain.`,
      vi: `${field === undefined ? 'Địa chỉ' : fieldSubject(field).vi} chứa ký tự NUL vô hình, điều mà không văn bản nào được phép chứa.`,
    }),
  // JavaScript strings are UTF-16, where a character such as an emoji takes two units. One unit
  // without its partner is no character and has no valid UTF-8 form. `field` works as in
  // `nulCharacter`.
  loneSurrogate: (field: string | undefined) =>
    new ApiError(422, 'invalid_text', {
      en: `${field === undefined ? 'The address' : fieldSubject(field).en} holds a broken character (half of a pair without its other half).`,
      vi: `${field === undefined ? 'Địa chỉ' : fieldSubject(field).vi} chứa một ký tự bị hỏng (một nửa cặp mà thiếu nửa kia).`,
    }),
  // Repeats the rejected code in quotes, so the sender can see which value was meant.
  unknownLanguage: (field: string, code: string) =>
    new ApiError(422, 'unknown_language', {
      en: `${fieldSubject(field).en} is not a language of the catalog ("${code}").`,
      vi: `${fieldSubject(field).vi} không có trong danh mục ngôn ngữ ("${code}").`,
    }),
  sameLanguage: () =>
    new ApiError(422, 'same_language', {
      en: 'The source and target languages are the same.',
      vi: 'Ngôn ngữ nguồn và ngôn ngữ đích trùng nhau.',
    }),
  // Quotes the field name as given instead of going through `fieldSubject`, so the same name
  // appears in both languages.
  emptyText: (field: string) =>
    new ApiError(422, 'empty_text', {
      en: `"${field}" must not be empty.`,
      vi: `"${field}" không được để trống.`,
    }),
  modelNotReady: (direction: string) =>
    new ApiError(404, 'model_not_ready', {
      en: `No reviewed translator for ${direction} yet: no reviewed translation pair exists for this direction.`,
      vi: `Chưa có mô hình dịch cho hướng ${direction}: chưa có cặp câu nào đã được duyệt cho hướng này.`,
    }),
  lessonNotFound: () =>
    new ApiError(404, 'lesson_not_found', {
      en: 'There is no such lesson.',
      vi: 'Không có bài học này.',
    }),
  contributionNotFound: () =>
    new ApiError(404, 'contribution_not_found', {
      en: 'There is no such contribution.',
      vi: 'Không có đóng góp này.',
    }),
  // Builds the path of the offending entry, so an index of 2 names
  // `contributions[2].language_code` and the sender can find the pair within a batch.
  pairWithoutLanguage: (index: number) =>
    new ApiError(422, 'invalid_contribution', {
      en: `${fieldSubject(`contributions[${index}].language_code`).en} must be the source or the target language of the pair.`,
      vi: `${fieldSubject(`contributions[${index}].language_code`).vi} phải là ngôn ngữ nguồn hoặc ngôn ngữ đích của cặp câu.`,
    }),
  // The field is fixed to `since`, so this entry fits no other cursor parameter.
  invalidCursor: () =>
    new ApiError(422, 'invalid_cursor', {
      en: `${fieldSubject('since').en} must come from an earlier status answer.`,
      vi: `${fieldSubject('since').vi} phải lấy từ một lần trả lời trạng thái trước.`,
    }),
  reviewNoteRequired: () =>
    new ApiError(422, 'review_note_required', {
      en: 'A rejection needs a note for the contributor.',
      vi: 'Từ chối cần có ghi chú gửi người đóng góp.',
    }),
  recordingNoteRequired: () =>
    new ApiError(422, 'recording_note_required', {
      en: 'Turning down a recording needs a note for the contributor.',
      vi: 'Từ chối bản ghi âm cần có ghi chú gửi người đóng góp.',
    }),
  packNotFound: () =>
    new ApiError(404, 'pack_not_found', {
      en: 'There is no language pack for this code.',
      vi: 'Không có gói ngôn ngữ cho mã này.',
    }),
  notARecording: () =>
    new ApiError(415, 'not_a_recording', {
      en: 'The recording must be WebM or Ogg audio with Opus, or MP4 audio (AAC).',
      vi: 'Bản ghi âm phải là âm thanh WebM hoặc Ogg (Opus), hoặc MP4 (AAC).',
    }),
  // 409 because the request itself may be fine; it is the pair's present state that rules the
  // change out.
  recordingAfterReview: () =>
    new ApiError(409, 'recording_after_review', {
      en: 'This pair has been reviewed; its recording can no longer be changed.',
      vi: 'Cặp câu này đã được duyệt; không thể thay bản ghi âm nữa.',
    }),
  recordingNotFound: () =>
    new ApiError(404, 'recording_not_found', {
      en: 'There is no such recording.',
      vi: 'Không có bản ghi âm này.',
    }),
  rangeNotSatisfiable: (size: number) =>
    new ApiError(
      416,
      'range_not_satisfiable',
      {
        en: 'The requested range lies outside the recording.',
        vi: 'Đoạn được yêu cầu nằm ngoài bản ghi âm.',
      },
      { 'content-range': `bytes */${size}` },
    ),
};

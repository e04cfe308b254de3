import type { MessageTable } from '../message-table';

/** Sign-in, registration and Google sign-in. */
export const authMessages = {
  signIn: { vi: 'Đăng nhập', en: 'Sign in' },
  register: { vi: 'Tạo tài khoản', en: 'Create account' },
  signInSubtitle: {
    vi: 'Đăng nhập để dịch, học và đóng góp ngữ liệu.',
    en: 'Sign in to translate, learn and contribute sentences.',
  },
  registerSubtitle: {
    vi: 'Tạo tài khoản để góp câu và đồng bộ tiến độ học.',
    en: 'Create an account to contribute sentences and sync your learning.',
  },
  orEmail: { vi: 'hoặc email', en: 'or with e-mail' },
  email: { vi: 'Email', en: 'Email' },
  password: { vi: 'Mật khẩu', en: 'Password' },
  displayName: { vi: 'Tên hiển thị', en: 'Display name' },
  loading: { vi: 'Đang tải', en: 'Loading' },
  haveAccount: { vi: 'Tôi đã có tài khoản', en: 'I already have an account' },
  newAccount: { vi: 'Tạo tài khoản mới', en: 'Create a new account' },
  google: { vi: 'Tiếp tục với Google', en: 'Continue with Google' },
  signedIn: { vi: 'Đã đăng nhập', en: 'Signed in' },
  registered: { vi: 'Đã tạo tài khoản', en: 'Account created' },
  googleSignedIn: { vi: 'Đã đăng nhập bằng Google', en: 'Signed in with Google' },
  passwordRule: { vi: 'Ít nhất {{min}} ký tự', en: 'At least {{min}} characters' },
  emailMissing: { vi: 'Hãy nhập email.', en: 'Enter your e-mail address.' },
  emailInvalid: {
    vi: 'Email này chưa đúng dạng, ví dụ ten@example.com.',
    en: 'This e-mail address is not complete, e.g. name@example.com.',
  },
  passwordMissing: { vi: 'Hãy nhập mật khẩu.', en: 'Enter your password.' },
  passwordShort: {
    vi: 'Mật khẩu cần ít nhất {{min}} ký tự.',
    en: 'The password needs at least {{min}} characters.',
  },
  tooLong: {
    vi: 'Dài quá {{max}} ký tự.',
    en: 'Longer than {{max}} characters.',
  },
  counter: { vi: '{{used}}/{{max}}', en: '{{used}}/{{max}}' },
  googleNotConfigured: {
    vi: 'Bản ứng dụng này chưa bật đăng nhập bằng Google. Hãy đăng nhập bằng email.',
    en: 'Sign-in with Google is not set up in this version of the app. Sign in with your e-mail instead.',
  },
  googleScriptFailed: {
    vi: 'Không tải được dịch vụ đăng nhập Google. Kiểm tra kết nối mạng rồi thử lại.',
    en: 'The Google sign-in service did not load. Check the connection and try again.',
  },
  googleNoIdToken: {
    vi: 'Google không trả về mã định danh cho lần đăng nhập này.',
    en: 'Google did not confirm who signed in this time. Try again.',
  },
  googleCancelled: { vi: 'Đăng nhập Google đã bị hủy.', en: 'Google sign-in was cancelled.' },
  sidePanel: {
    vi: 'Giữ tiếng dân tộc bằng câu đã duyệt và mô hình sẵn sàng phục vụ.',
    en: 'Keeping ethnic languages alive with reviewed sentences and models ready to serve.',
  },
} as const satisfies MessageTable;

import type { MessageTable } from '../message-table';

/** The session and the own account: the avatar's menu, sign-out, an ended session, deletion and export. */
export const accountMessages = {
  menu: { vi: 'Tài khoản và cài đặt', en: 'Account and settings' },
  signIn: { vi: 'Đăng nhập', en: 'Sign in' },
  reviewQueue: { vi: 'Duyệt cặp câu', en: 'Review pairs' },
  settings: { vi: 'Cài đặt', en: 'Settings' },
  signOut: { vi: 'Đăng xuất', en: 'Sign out' },
  signingOut: { vi: 'Đang đăng xuất…', en: 'Signing out…' },
  signedOut: { vi: 'Đã đăng xuất.', en: 'Signed out.' },
  signedOutKept: {
    vi: 'Đã đăng xuất. {{count}} cặp câu chưa gửi vẫn nằm trên máy và sẽ được gửi khi bạn đăng nhập lại.',
    en: {
      one: 'Signed out. {{count}} pair not yet uploaded stays on this device and uploads when you sign in again.',
      other:
        'Signed out. {{count}} pairs not yet uploaded stay on this device and upload when you sign in again.',
    },
  },
  sessionEnded: {
    vi: 'Phiên đăng nhập đã hết. Đăng nhập lại để gửi {{count}} cặp câu.',
    en: {
      one: 'Your session has ended. Sign in again to upload {{count}} pair.',
      other: 'Your session has ended. Sign in again to upload {{count}} pairs.',
    },
  },
  signInToUpload: {
    vi: 'Đăng nhập để gửi {{count}} cặp câu đang chờ trên máy.',
    en: {
      one: 'Sign in to upload the {{count}} pair waiting on this device.',
      other: 'Sign in to upload the {{count}} pairs waiting on this device.',
    },
  },
  signInAgain: { vi: 'Đăng nhập lại', en: 'Sign in again' },
  signInAgainNote: {
    vi: 'Phiên đăng nhập đã hết. Đăng nhập lại để tiếp tục gửi câu.',
    en: 'Your session has ended. Sign in again to keep uploading.',
  },
  reviewer: { vi: 'Người rà soát', en: 'Reviewer' },
  member: { vi: 'Thành viên', en: 'Member' },
  reviewerLine: {
    vi: 'Người rà soát · duyệt câu của cộng đồng',
    en: 'Reviewer · checks the community’s sentences',
  },
  sectionTitle: { vi: 'Tài khoản', en: 'Account' },
  guestNote: {
    vi: 'Bạn đang dùng với tư cách khách. Đăng nhập để gửi các cặp câu đã góp.',
    en: 'You are using the app as a guest. Sign in to upload the pairs you contribute.',
  },
  signOutNote: {
    vi: 'Các cặp câu chưa gửi vẫn ở lại trên máy khi bạn đăng xuất.',
    en: 'Pairs not yet uploaded stay on this device when you sign out.',
  },
  export: { vi: 'Tải dữ liệu của tôi', en: 'Download my data' },
  exporting: { vi: 'Đang chuẩn bị tệp…', en: 'Preparing the file…' },
  exported: { vi: 'Đã tải tệp dữ liệu tài khoản.', en: 'Your account data was downloaded.' },
  deleteAccount: { vi: 'Xóa tài khoản', en: 'Delete account' },
  deleteTitle: { vi: 'Xóa tài khoản?', en: 'Delete your account?' },
  deleteGoes: {
    vi: 'Sẽ bị xóa: tài khoản, mọi phiên đăng nhập, và các cặp câu đang chờ duyệt hoặc bị từ chối của bạn trên máy chủ.',
    en: 'Deleted: your account, every session, and your pairs on the server that are waiting for review or were rejected.',
  },
  deleteKept: {
    vi: 'Được giữ lại: các cặp câu đã duyệt vẫn ở trong bộ nhớ dịch nhưng không còn gắn với bạn. Các cặp chưa gửi vẫn nằm trên máy này.',
    en: 'Kept: approved pairs stay in the translation memory, no longer linked to you. Pairs not yet uploaded stay on this device.',
  },
  deleteExportHint: {
    vi: 'Muốn giữ một bản? Tải dữ liệu của bạn trước khi xóa.',
    en: 'Want a copy? Download your data before you delete.',
  },
  deletePassword: { vi: 'Mật khẩu để xác nhận', en: 'Password to confirm' },
  deleteWithGoogle: {
    vi: 'Tài khoản này đăng nhập bằng Google: đăng nhập Google lại để xác nhận.',
    en: 'This account signs in with Google: sign in with Google again to confirm.',
  },
  deleteConfirm: { vi: 'Xóa vĩnh viễn', en: 'Delete for good' },
  deleting: { vi: 'Đang xóa…', en: 'Deleting…' },
  cancel: { vi: 'Hủy', en: 'Cancel' },
  deleted: { vi: 'Đã xóa tài khoản.', en: 'Your account was deleted.' },
  passwordMissing: { vi: 'Nhập mật khẩu của tài khoản.', en: 'Enter the account’s password.' },
  wrongConfirmation: {
    vi: 'Mật khẩu không đúng, hoặc lần đăng nhập Google không thuộc tài khoản này.',
    en: 'The password is wrong, or that Google sign-in is not this account’s.',
  },
  googleUnavailable: {
    vi: 'Bản ứng dụng này chưa bật đăng nhập Google.',
    en: 'Google sign-in is not available in this version of the app.',
  },
} as const satisfies MessageTable;

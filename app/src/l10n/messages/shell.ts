import type { MessageTable } from '../message-table';

/** The frame around every screen: bars, tabs, banners, start-up, page titles and the missing page. */
export const shellMessages = {
  tagline: { vi: 'Dịch · Học · Di sản tiếng dân tộc', en: 'Translate · Learn · Heritage' },
  starting: { vi: 'Đang khởi động…', en: 'Starting…' },
  sync: { vi: 'Đồng bộ', en: 'Sync' },
  synced: { vi: 'Đã đồng bộ với máy chủ.', en: 'Synced with the server.' },
  syncFailed: { vi: 'Không đồng bộ được với máy chủ.', en: 'Could not sync with the server.' },
  offline: {
    vi: 'Đã lưu trên máy. Câu sẽ được gửi khi máy chủ truy cập được.',
    en: 'Saved on this device. It will upload the next time the server is reachable.',
  },
  guest: { vi: 'Khách', en: 'Guest' },
  tabTranslate: { vi: 'Dịch', en: 'Translate' },
  tabHeritage: { vi: 'Di sản', en: 'Heritage' },
  tabLearn: { vi: 'Học', en: 'Learn' },
  tabContribute: { vi: 'Đóng góp', en: 'Contribute' },
  pageSettings: { vi: 'Cài đặt', en: 'Settings' },
  pageSignIn: { vi: 'Đăng nhập', en: 'Sign in' },
  pageRegister: { vi: 'Tạo tài khoản', en: 'Create account' },
  pageNotFound: { vi: 'Không tìm thấy trang', en: 'Page not found' },
  pageTitle: { vi: '{{page}} · Quillora', en: '{{page}} · Quillora' },
  notFound: { vi: 'Không có trang {{path}}.', en: 'There is no page at {{path}}.' },
  screenFailedTitle: { vi: 'Không mở được màn hình này', en: 'This screen could not be opened' },
  screenFailed: {
    vi: 'Đã có lỗi khi hiển thị màn hình này. Hãy thử lại; nếu vẫn lỗi, hãy mở lại ứng dụng.',
    en: 'Something went wrong while showing this screen. Try again; if it keeps happening, reopen the app.',
  },
  goTranslate: { vi: 'Về trang Dịch', en: 'Go to Translate' },
  lettersOf: { vi: 'Chữ riêng của {{language}}', en: 'Letters of {{language}}' },
  insertLetter: { vi: 'Chèn chữ {{letter}}', en: 'Insert the letter {{letter}}' },
} as const satisfies MessageTable;

import type { MessageTable } from '../message-table';

/** The heritage tab: the directory of peoples, its search and cards, and a people's page. */
export const heritageMessages = {
  searchHint: {
    vi: 'Tìm kiếm chữ cổ, văn hóa, ngữ hệ...',
    en: 'Search scripts, culture, families…',
  },
  clearSearch: { vi: 'Xóa tìm kiếm', en: 'Clear search' },
  filterGroup: { vi: 'Lọc theo dân tộc', en: 'Filter by people' },
  allPeoples: { vi: 'Tất cả', en: 'All' },
  noPeoples: { vi: 'Máy chưa có danh sách dân tộc.', en: 'No peoples in the local catalog yet.' },
  resultsHeading: {
    vi: { other: '{{count}} kết quả' },
    en: { one: '{{count}} result', other: '{{count}} results' },
  },
  noMatch: {
    vi: 'Không tìm thấy dân tộc, ngôn ngữ hay di sản nào khớp với “{{query}}”.',
    en: 'Nothing matches “{{query}}”: no people, language or heritage item.',
  },
  noMatchInFilter: {
    vi: 'Không tìm thấy “{{query}}” trong dân tộc đã chọn. Chọn “Tất cả” để tìm khắp danh bạ.',
    en: 'Nothing matches “{{query}}” in the chosen people. Choose “All” to search the whole directory.',
  },
  featuredBadge: { vi: 'TIÊU ĐIỂM DI SẢN', en: 'HERITAGE SPOTLIGHT' },
  featuredTitle: { vi: 'Dân tộc Chăm & Chữ Akhar Thrah', en: 'The Cham people & the Akhar Thrah script' },
  featuredBody: {
    vi: 'Hệ thống văn tự cổ của người Chăm có nguồn gốc từ chữ Brahmi Ấn Độ, được khắc trên bia đá và lưu truyền qua ngàn năm.',
    en: 'The old script of the Cham people descends from the Brahmi script of India; carved on stone steles, it has been handed down for a thousand years.',
  },
  explore: { vi: 'Khám phá ngay', en: 'Explore now' },
  scriptsHeading: { vi: 'Ký tự cổ & Ngữ hệ', en: 'Old scripts & language families' },
  scriptCount: {
    vi: { other: '{{count}} hệ thống chữ' },
    en: { one: '{{count}} writing system', other: '{{count}} writing systems' },
  },
  chamScript: { vi: 'Chữ Akhar Thrah', en: 'Akhar Thrah script' },
  chamPeople: { vi: 'Dân tộc Chăm', en: 'The Cham people' },
  khmerScript: { vi: 'Chữ Khmer', en: 'Khmer script' },
  khmerPeople: { vi: 'Dân tộc Khmer', en: 'The Khmer people' },
  letterCount: {
    vi: { other: '{{count}} chữ cái Unicode' },
    en: { one: '{{count}} Unicode letter', other: '{{count}} Unicode letters' },
  },
  showLetters: { vi: 'Xem bảng chữ', en: 'See the letters' },
  aboutPeople: { vi: 'Về người {{name}}', en: 'About the {{name}}' },
  lettersTitle: { vi: 'Bảng chữ: {{script}}', en: 'Letters: {{script}}' },
  lettersNote: {
    vi: 'Các chữ cái của khối Unicode, kèm mã và tên chuẩn của từng chữ.',
    en: 'The letters of the Unicode block, each with its code point and standard name.',
  },
  letterColumn: { vi: 'Chữ', en: 'Letter' },
  codePointColumn: { vi: 'Mã', en: 'Code point' },
  unicodeNameColumn: { vi: 'Tên Unicode', en: 'Unicode name' },
  close: { vi: 'Đóng', en: 'Close' },
  directoryHeading: { vi: 'Danh bạ dân tộc & tiếng bản ngữ', en: 'Directory of peoples & native languages' },
  detailTitle: { vi: 'Chi tiết di sản', en: 'Heritage details' },
  languageOrigin: { vi: 'Nguồn gốc tiếng', en: 'Language origin' },
  fallbackOrigin: {
    vi: 'Dân tộc có bề dày lịch sử và di sản ngôn ngữ độc đáo tại Việt Nam.',
    en: 'A people with a long history and a distinctive language heritage in Vietnam.',
  },
  heritageHeading: { vi: 'Tư liệu di sản & văn hóa', en: 'Heritage & culture' },
  noHeritageItems: {
    vi: 'Danh mục chưa có tư liệu di sản nào về dân tộc này.',
    en: 'The catalog has no heritage items about this people yet.',
  },
  hasMedia: { vi: 'Có tư liệu hình ảnh', en: 'Has an image' },
  unknownPeople: {
    vi: 'Không có dân tộc nào mang mã “{{slug}}” trong danh mục.',
    en: 'No people in the catalog goes by “{{slug}}”.',
  },
  toDirectory: { vi: 'Về danh bạ dân tộc', en: 'Back to the directory' },
} as const satisfies MessageTable;

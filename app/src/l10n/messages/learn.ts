import type { MessageTable } from '../message-table';

/** The learn tab: the knowledge card, the lesson path and a lesson's quiz. */
export const learnMessages = {
  title: { vi: 'Học', en: 'Learn' },
  reviewedPhrasesNote: {
    vi: 'Câu mẫu chỉ hiện sau khi người rà soát duyệt. Bài học không tự bịa câu.',
    en: 'Example sentences appear only after a reviewer approves them. This lesson does not invent phrases.',
  },
  catalogFactsNote: {
    vi: 'Thẻ kiến thức từ catalog: họ ngôn ngữ, chữ viết, vùng — không bịa câu dân tộc. Quiz chạy offline trên máy.',
    en: 'Knowledge cards from the catalog: language family, script, region — no made-up ethnic sentences. The quiz runs offline on this device.',
  },
  noLessons: { vi: 'Bài học hiện sau lần đồng bộ đầu tiên.', en: 'Lessons appear after the first sync.' },
  familyQuestion: { vi: 'Họ ngôn ngữ?', en: 'Language family?' },
  scriptQuestion: { vi: 'Chữ viết theo dõi?', en: 'Writing system?' },
  introduction: { vi: 'Giới thiệu', en: 'Introduction' },
  frontSide: { vi: 'Mặt trước · chạm để lật', en: 'Front · tap to turn over' },
  backSide: { vi: 'Mặt sau · chạm để úp', en: 'Back · tap to turn back' },
  cardFront: { vi: 'Thẻ kiến thức, mặt trước: {{text}}', en: 'Knowledge card, front side: {{text}}' },
  cardBack: { vi: 'Thẻ kiến thức, mặt sau: {{text}}', en: 'Knowledge card, back side: {{text}}' },
  previous: { vi: 'Trước', en: 'Previous' },
  next: { vi: 'Tiếp theo', en: 'Next' },
  lessonPath: { vi: 'Lộ trình bài học', en: 'Lesson path' },
  questionCount: {
    vi: { other: '{{count}} câu hỏi' },
    en: { one: '{{count}} question', other: '{{count}} questions' },
  },
  phraseCount: {
    vi: { other: '{{count}} câu mẫu' },
    en: { one: '{{count}} example', other: '{{count}} examples' },
  },
  knowledge: { vi: 'Kiến thức', en: 'Knowledge' },
  approvedPhrases: { vi: 'Câu mẫu đã duyệt', en: 'Approved example sentences' },
  phraseMeaning: { vi: 'Nghĩa tiếng Việt: {{text}}', en: 'Meaning: {{text}}' },
  quizTitle: { vi: 'Kiểm tra', en: 'Quiz' },
  quizNote: {
    vi: 'Quiz kiến thức từ catalog. Chấm điểm offline nếu máy chủ chưa sẵn sàng.',
    en: 'A knowledge quiz from the catalog. It is scored on this device if the service is not ready.',
  },
  questionLine: { vi: 'Câu {{number}}: {{prompt}}', en: 'Question {{number}}: {{prompt}}' },
  submit: { vi: 'Nộp bài', en: 'Submit' },
  score: { vi: '{{score}} / {{total}}', en: '{{score}} / {{total}}' },
  offlineScore: { vi: '{{score}} / {{total}} · offline', en: '{{score}} / {{total}} · offline' },
  unknownLesson: {
    vi: 'Không có bài học nào mang mã “{{id}}”.',
    en: 'There is no lesson “{{id}}”.',
  },
  toLessons: { vi: 'Về lộ trình bài học', en: 'Back to the lesson path' },
} as const satisfies MessageTable;

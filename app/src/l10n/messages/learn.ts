import type { MessageTable } from '../message-table';

/** The learn tab: the knowledge card, the lesson path and a lesson's quiz. */
export const learnMessages = {
  title: { vi: 'Học', en: 'Learn' },
  reviewedPhrasesNote: {
    vi: 'Thẻ câu là những câu người bản ngữ đóng góp và đã được duyệt. Lật thẻ, rồi chọn bạn nhớ đến đâu: thẻ sẽ quay lại đúng lúc bạn sắp quên.',
    en: 'Sentence cards are sentences given by speakers and checked by a reviewer. Turn a card over, then say how well you knew it: it comes back just before you would forget it.',
  },
  catalogFactsNote: {
    vi: 'Thẻ kiến thức về họ ngôn ngữ, chữ viết và người nói. Lật thẻ, rồi chọn bạn nhớ đến đâu: thẻ sẽ quay lại đúng lúc bạn sắp quên. Học được cả khi không có mạng.',
    en: 'Cards about each language: its family, its script and its speakers. Turn a card over, then say how well you knew it: it comes back just before you would forget it. Works without a connection.',
  },
  phraseCourse: { vi: 'Câu mẫu · {{language}}', en: 'Example sentences · {{language}}' },
  reviewTitle: { vi: 'Ôn tập', en: 'Review' },
  dueToday: {
    vi: { other: 'Hôm nay có {{count}} thẻ cần ôn.' },
    en: { one: '{{count}} card is due today.', other: '{{count}} cards are due today.' },
  },
  noneDue: { vi: 'Hôm nay không còn thẻ nào cần ôn.', en: 'No cards are due today.' },
  startReview: { vi: 'Ôn ngay', en: 'Review now' },
  addLookups: { vi: 'Luyện các câu đã tra', en: 'Practise what I looked up' },
  lookupsAdded: {
    vi: { other: 'Đã thêm {{count}} câu đã tra vào ôn tập.' },
    en: {
      one: 'Added {{count}} looked-up sentence to review.',
      other: 'Added {{count}} looked-up sentences to review.',
    },
  },
  noNewLookups: {
    vi: 'Không có câu đã tra nào mới. Hãy tra câu ở mục Dịch trước.',
    en: 'No new looked-up sentences. Look some up on the Translate screen first.',
  },
  lookupCourse: { vi: 'Câu đã tra', en: 'Looked up' },
  howWell: { vi: 'Bạn nhớ thẻ này đến đâu?', en: 'How well did you know it?' },
  gradeAgain: { vi: 'Học lại', en: 'Again' },
  gradeHard: { vi: 'Khó', en: 'Hard' },
  gradeGood: { vi: 'Tốt', en: 'Good' },
  gradeEasy: { vi: 'Dễ', en: 'Easy' },
  notScheduled: { vi: 'Chưa có lịch ôn', en: 'Not scheduled yet' },
  dueNow: { vi: 'Cần ôn hôm nay', en: 'Due for review today' },
  dueInDays: {
    vi: { other: 'Ôn lại sau {{count}} ngày' },
    en: { one: 'Next review in {{count}} day', other: 'Next review in {{count}} days' },
  },
  showAnswer: { vi: 'Xem mặt sau', en: 'Show the answer' },
  endReview: { vi: 'Dừng ôn', en: 'Stop reviewing' },
  reviewDone: { vi: 'Xong! Bạn đã ôn hết các thẻ hôm nay.', en: 'Done! Nothing more to review today.' },
  reviewNotSaved: {
    vi: 'Không lưu được lịch ôn. Hãy thử lại.',
    en: 'The review could not be saved. Please try again.',
  },
  noLessons: { vi: 'Bài học hiện sau lần đồng bộ đầu tiên.', en: 'Lessons appear after the first sync.' },
  familyQuestion: { vi: 'Họ ngôn ngữ?', en: 'Language family?' },
  scriptQuestion: { vi: 'Viết bằng chữ gì?', en: 'Which script is it written in?' },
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
  vietnameseMeaning: { vi: 'Nghĩa tiếng Việt: {{text}}', en: 'Vietnamese meaning: {{text}}' },
  quizTitle: { vi: 'Kiểm tra', en: 'Quiz' },
  quizNote: {
    vi: 'Chọn một đáp án cho mỗi câu rồi nộp bài. Không có mạng vẫn chấm được.',
    en: 'Choose one answer for each question, then submit. It is scored even without a connection.',
  },
  knowledgeQuestions: { vi: 'Câu hỏi kiến thức', en: 'Knowledge questions' },
  practiceTitle: { vi: 'Luyện câu', en: 'Sentence practice' },
  practiceNote: {
    vi: 'Câu hỏi được tạo ngay trên máy từ các câu mẫu đã duyệt của ngôn ngữ này.',
    en: 'Questions made on this device from the approved sentences of this language.',
  },
  missingAnswers: {
    vi: { other: 'Bạn chưa trả lời câu {{numbers}}.' },
    en: {
      one: 'Question {{numbers}} has no answer yet.',
      other: 'Questions {{numbers}} have no answer yet.',
    },
  },
  unanswered: { vi: 'Chưa trả lời', en: 'Not answered yet' },
  answerRight: { vi: 'Đúng', en: 'Right' },
  answerWrong: { vi: 'Sai · Đáp án đúng: {{answer}}', en: 'Wrong · The right answer: {{answer}}' },
  questionLine: { vi: 'Câu {{number}}: {{prompt}}', en: 'Question {{number}}: {{prompt}}' },
  submit: { vi: 'Nộp bài', en: 'Submit' },
  score: { vi: 'Đúng {{score}} / {{total}} câu', en: '{{score}} / {{total}} right' },
  offlineScore: {
    vi: 'Đúng {{score}} / {{total}} câu · chấm trên máy',
    en: '{{score}} / {{total}} right · scored on this device',
  },
  unknownLesson: {
    vi: 'Không có bài học nào mang mã “{{id}}”.',
    en: 'There is no lesson “{{id}}”.',
  },
  toLessons: { vi: 'Về lộ trình bài học', en: 'Back to the lesson path' },
} as const satisfies MessageTable;

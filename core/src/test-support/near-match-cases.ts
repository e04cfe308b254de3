// Approved pairs and typed variants of them with the answer each should get, shared by the tests
// of the service and of the device, so that both are held to the same answers.

export interface ApprovedPairFixture {
  /**
   * In these fixtures this is the side that is not Vietnamese, whichever way the pair was stored:
   * `tyz` for the vi→tyz pairs and also for the tyz→vi one, `en` for the last.
   */
  languageCode: string;
  /**
   * The direction as stored. A lookup must also offer the pair reversed: "Bố mẹ khỏe lắm" asked
   * vi→tyz is answered from the pair stored tyz→vi, and the source text then reported is that
   * pair's stored target.
   */
  sourceLang: string;
  targetLang: string;
  sourceText: string;
  /**
   * Tagged values such as `tyz:cat` name the pair they belong to, so a wrong answer shows which
   * pair was picked.
   */
  targetText: string;
}

const toTay = (sourceText: string, targetText: string): ApprovedPairFixture => ({
  languageCode: 'tyz',
  sourceLang: 'vi',
  targetLang: 'tyz',
  sourceText,
  targetText,
});

/**
 * The last two pairs form a chain: the target of the tyz→vi pair is the source of the vi→en pair,
 * word for word. The tyz→en cases need that link, because no pair joins those languages directly.
 * A new pair that resembles the text of a `miss` case would turn that miss into an answer.
 */
export const nearMatchPairs: readonly ApprovedPairFixture[] = [
  toTay('Hôm nay tôi đi chợ với mẹ', 'tyz:market'),
  toTay('Con mèo đang ngủ trên mái nhà', 'tyz:cat'),
  toTay('Bạn có khỏe không?', 'tyz:how-are-you'),
  toTay('Cảm ơn bạn rất nhiều', 'tyz:thanks'),
  toTay('Trời hôm nay mưa to quá', 'tyz:rain'),
  {
    languageCode: 'tyz',
    sourceLang: 'tyz',
    targetLang: 'vi',
    sourceText: 'Pá mẻ khỏe',
    targetText: 'Bố mẹ khỏe',
  },
  {
    languageCode: 'en',
    sourceLang: 'vi',
    targetLang: 'en',
    sourceText: 'Bố mẹ khỏe',
    targetText: 'Parents are well',
  },
];

export interface NearMatchCase {
  name: string;
  /**
   * As a user would type it; case, quotes and closing punctuation may differ from the approved
   * text and still give an exact match.
   */
  text: string;
  from: string;
  to: string;
  /** `miss` when nothing may answer. */
  kind: 'exact' | 'near' | 'sentences' | 'miss';
  /**
   * For `sentences`, the answers are joined with the typed separators, so a line break between
   * sentences stays and an unanswered sentence appears unchanged.
   */
  answer?: string;
  /** The approved source sentence reported, for exact and near answers. */
  sourceText?: string;
  /** The least and the greatest score accepted. */
  score?: readonly [number, number];
  /** Each sentence's kind, for answers sentence by sentence. */
  parts?: readonly ('exact' | 'near' | 'none')[];
}

/**
 * Repeats the source text of the first pair in `nearMatchPairs`, so the two must change together.
 * It is the base of typed variants and also the expected `sourceText`, which is the approved
 * sentence and so lacks the full stop typed in the first case.
 */
const market = 'Hôm nay tôi đi chợ với mẹ';
const cat = 'Con mèo đang ngủ trên mái nhà';

/**
 * Near scores are ranges, while exact ones are pinned to 1. A `sentences` score is the mean over
 * its parts, with an unanswered part counting 0: a near sentence at 0.8 to 0.9 beside an
 * unanswered one gives 0.4 to 0.45. Through Vietnamese the two step scores are multiplied, so a
 * near first step followed by an exact second keeps the first step's score.
 */
export const nearMatchCases: readonly NearMatchCase[] = [
  {
    name: 'a full stop at the end',
    text: `${market}.`,
    from: 'vi',
    to: 'tyz',
    kind: 'exact',
    answer: 'tyz:market',
    sourceText: market,
    score: [1, 1],
  },
  {
    name: 'quotes and no question mark',
    text: '«bạn có khỏe không»',
    from: 'vi',
    to: 'tyz',
    kind: 'exact',
    answer: 'tyz:how-are-you',
    score: [1, 1],
  },
  {
    name: 'one word more',
    text: `${market} tôi`,
    from: 'vi',
    to: 'tyz',
    kind: 'near',
    answer: 'tyz:market',
    sourceText: market,
    score: [0.85, 0.95],
  },
  {
    name: 'one word less',
    text: 'Con mèo ngủ trên mái nhà',
    from: 'vi',
    to: 'tyz',
    kind: 'near',
    answer: 'tyz:cat',
    sourceText: cat,
    score: [0.85, 0.95],
  },
  {
    name: 'one word changed',
    text: 'Con chó đang ngủ trên mái nhà',
    from: 'vi',
    to: 'tyz',
    kind: 'near',
    answer: 'tyz:cat',
    score: [0.8, 0.9],
  },
  {
    name: 'one tone mark missed',
    text: 'Cảm ơn ban rất nhiều',
    from: 'vi',
    to: 'tyz',
    kind: 'near',
    answer: 'tyz:thanks',
    score: [0.85, 0.95],
  },
  {
    name: 'two neighbouring words swapped',
    text: 'Trời hôm nay mưa quá to',
    from: 'vi',
    to: 'tyz',
    kind: 'near',
    answer: 'tyz:rain',
    score: [0.85, 0.95],
  },
  {
    name: 'a phrase moved to the front',
    text: 'Hôm nay trời mưa to quá',
    from: 'vi',
    to: 'tyz',
    kind: 'near',
    answer: 'tyz:rain',
    score: [0.75, 0.9],
  },
  {
    name: 'the reverse of a pair, one word more',
    text: 'Bố mẹ khỏe lắm',
    from: 'vi',
    to: 'tyz',
    kind: 'near',
    answer: 'Pá mẻ khỏe',
    sourceText: 'Bố mẹ khỏe',
    score: [0.75, 0.85],
  },
  {
    name: 'half the words changed',
    text: 'Hôm qua anh ấy đi chợ với bố',
    from: 'vi',
    to: 'tyz',
    kind: 'miss',
  },
  { name: 'the words scrambled', text: 'mẹ với chợ đi tôi nay hôm', from: 'vi', to: 'tyz', kind: 'miss' },
  { name: 'unrelated text', text: 'Tôi thích đọc sách vào buổi tối', from: 'vi', to: 'tyz', kind: 'miss' },
  { name: 'text of another direction', text: market, from: 'vi', to: 'en', kind: 'miss' },
  {
    name: 'two approved sentences',
    text: 'Bạn có khỏe không? Cảm ơn bạn rất nhiều.',
    from: 'vi',
    to: 'tyz',
    kind: 'sentences',
    answer: 'tyz:how-are-you tyz:thanks',
    score: [1, 1],
    parts: ['exact', 'exact'],
  },
  {
    name: 'a near sentence, an unanswered one left as typed, line breaks kept',
    text: 'Con chó đang ngủ trên mái nhà.\nTôi thích đọc sách!',
    from: 'vi',
    to: 'tyz',
    kind: 'sentences',
    answer: 'tyz:cat\nTôi thích đọc sách!',
    score: [0.4, 0.45],
    parts: ['near', 'none'],
  },
  {
    name: 'through Vietnamese, exactly',
    text: 'pá mẻ khỏe!',
    from: 'tyz',
    to: 'en',
    kind: 'exact',
    answer: 'Parents are well',
    sourceText: 'Pá mẻ khỏe',
    score: [1, 1],
  },
  {
    name: 'through Vietnamese, one word more',
    text: 'Pá mẻ khỏe lai',
    from: 'tyz',
    to: 'en',
    kind: 'near',
    answer: 'Parents are well',
    sourceText: 'Pá mẻ khỏe',
    score: [0.75, 0.9],
  },
];

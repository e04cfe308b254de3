export { lessonsFromCatalogMeta } from './data/catalog-lessons';
export { snapshotFromBundledCatalog } from './data/catalog-mapping';
export { firstEthnic, sortedForTranslate, vietnamese } from './domain/language-order';
export { localTimestamp } from './domain/local-time';
export * from './domain/models/failures';
export { isJsonObject, type JsonObject, type JsonValue } from './domain/models/json-value';
export * from './domain/models/models';
export { practiceLesson, practicePromptOf, practiceQuestionLimit } from './domain/phrase-practice';
export { isRightChoice, rightChoiceId, scoreQuiz } from './domain/quiz-scoring';
export { type ScriptLabel, scriptLabel } from './domain/script-labels';
export { textKey, textKeyVersion } from './domain/text-key';
export {
  anyTrigramQuery,
  keySimilarity,
  keyTrigrams,
  nearMatchThreshold,
  type SentenceSegment,
  selectiveTrigrams,
  sentencesOf,
  trigramCountLimit,
} from './domain/text-similarity';
export * from './domain/translation-matching';

import type { JsonObject } from './json-value';
import { TranslationMatch } from './translation-match';
import { wireFields as field, wireRecord, wireShape } from './wire-record';

// Every record is frozen at the end of its constructor; list fields are frozen copies.

const translationStepShape = wireShape('TranslationStep', {
  source: field.text('source'),
  target: field.text('target'),
  engine: field.text('engine'),
  text: field.text('text'),
});

export class TranslationStep extends wireRecord(translationStepShape) {
  static fromJson(json: JsonObject): TranslationStep {
    return new TranslationStep(translationStepShape.read(json));
  }
}

const translationResultShape = wireShape('TranslationResult', {
  text: field.text('text'),
  sourceLang: field.text('source_lang'),
  targetLang: field.text('target_lang'),
  detectedLang: field.optionalText('detected_lang'),
  recognizedText: field.optionalText('recognized_text'),
  route: field.text('route'),
  engine: field.text('engine'),
  warnings: field.optionalTexts('warnings'),
  steps: field.optionalRecords('steps', TranslationStep),
  /** Absent from answers of services that do not tell how the text was matched. */
  match: field.optionalRecord('match', TranslationMatch),
  /** The approved recording of the answer, when it is one ethnic sentence a speaker recorded. */
  audioUrl: field.optionalText('audio_url', { maxLength: 512 }),
  /** The approved recording of the typed sentence, when it matched exactly a recorded ethnic sentence. */
  sourceAudioUrl: field.optionalText('source_audio_url', { maxLength: 512 }),
});

export class TranslationResult extends wireRecord(translationResultShape) {
  static fromJson(json: JsonObject): TranslationResult {
    return new TranslationResult(translationResultShape.read(json));
  }
}

const tokenPairShape = wireShape('TokenPair', {
  accessToken: field.text('access_token'),
  refreshToken: field.text('refresh_token'),
  tokenType: field.text('token_type'),
  expiresIn: field.integer('expires_in'),
});

export class TokenPair extends wireRecord(tokenPairShape) {
  static fromJson(json: JsonObject): TokenPair {
    return new TokenPair(tokenPairShape.read(json));
  }
}

const quizScoreShape = wireShape('QuizScore', {
  score: field.integer('score'),
  total: field.integer('total'),
});

export class QuizScore extends wireRecord(quizScoreShape) {
  static fromJson(json: JsonObject): QuizScore {
    return new QuizScore(quizScoreShape.read(json));
  }
}

import { jsonFields } from './json-fields';
import type { JsonObject } from './json-value';
import { TranslationMatch } from './translation-match';
import { frozenList, ValueRecord } from './value-record';

// Every record is frozen at the end of its constructor; list fields are frozen copies.

export interface TranslationStepFields {
  source: string;
  target: string;
  engine: string;
  text: string;
}

export class TranslationStep extends ValueRecord {
  readonly source: string;
  readonly target: string;
  readonly engine: string;
  readonly text: string;

  constructor(fields: TranslationStepFields) {
    super();
    this.source = fields.source;
    this.target = fields.target;
    this.engine = fields.engine;
    this.text = fields.text;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TranslationStep {
    const f = jsonFields('TranslationStep', json);
    return new TranslationStep({
      source: f.string('source'),
      target: f.string('target'),
      engine: f.string('engine'),
      text: f.string('text'),
    });
  }

  toJson(): JsonObject {
    return { source: this.source, target: this.target, engine: this.engine, text: this.text };
  }
}

export interface TranslationResultFields {
  text: string;
  sourceLang: string;
  targetLang: string;
  detectedLang?: string | undefined;
  recognizedText?: string | undefined;
  route: string;
  engine: string;
  warnings?: readonly string[];
  steps?: readonly TranslationStep[];
  /** Absent from answers of services that do not tell how the text was matched. */
  match?: TranslationMatch | undefined;
}

export class TranslationResult extends ValueRecord {
  readonly text: string;
  readonly sourceLang: string;
  readonly targetLang: string;
  readonly detectedLang: string | undefined;
  readonly recognizedText: string | undefined;
  readonly route: string;
  readonly engine: string;
  readonly warnings: readonly string[];
  readonly steps: readonly TranslationStep[];
  readonly match: TranslationMatch | undefined;

  constructor(fields: TranslationResultFields) {
    super();
    this.text = fields.text;
    this.sourceLang = fields.sourceLang;
    this.targetLang = fields.targetLang;
    this.detectedLang = fields.detectedLang;
    this.recognizedText = fields.recognizedText;
    this.route = fields.route;
    this.engine = fields.engine;
    this.warnings = frozenList(fields.warnings);
    this.steps = frozenList(fields.steps);
    this.match = fields.match;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TranslationResult {
    const f = jsonFields('TranslationResult', json);
    return new TranslationResult({
      text: f.string('text'),
      sourceLang: f.string('source_lang'),
      targetLang: f.string('target_lang'),
      detectedLang: f.optionalString('detected_lang'),
      recognizedText: f.optionalString('recognized_text'),
      route: f.string('route'),
      engine: f.string('engine'),
      warnings: f.optionalStringList('warnings'),
      steps: f.optionalList('steps', TranslationStep.fromJson),
      match: f.optionalObject('match', TranslationMatch.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      text: this.text,
      source_lang: this.sourceLang,
      target_lang: this.targetLang,
      detected_lang: this.detectedLang ?? null,
      recognized_text: this.recognizedText ?? null,
      route: this.route,
      engine: this.engine,
      warnings: [...this.warnings],
      steps: this.steps.map((step) => step.toJson()),
      ...(this.match === undefined ? {} : { match: this.match.toJson() }),
    };
  }
}

export interface TokenPairFields {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  expiresIn: number;
}

export class TokenPair extends ValueRecord {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly tokenType: string;
  readonly expiresIn: number;

  constructor(fields: TokenPairFields) {
    super();
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.tokenType = fields.tokenType;
    this.expiresIn = Math.trunc(fields.expiresIn);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TokenPair {
    const f = jsonFields('TokenPair', json);
    return new TokenPair({
      accessToken: f.string('access_token'),
      refreshToken: f.string('refresh_token'),
      tokenType: f.string('token_type'),
      expiresIn: f.integer('expires_in'),
    });
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
    };
  }
}

export interface QuizScoreFields {
  score: number;
  total: number;
}

export class QuizScore extends ValueRecord {
  readonly score: number;
  readonly total: number;

  constructor(fields: QuizScoreFields) {
    super();
    this.score = Math.trunc(fields.score);
    this.total = Math.trunc(fields.total);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuizScore {
    const f = jsonFields('QuizScore', json);
    return new QuizScore({ score: f.integer('score'), total: f.integer('total') });
  }

  toJson(): JsonObject {
    return { score: this.score, total: this.total };
  }
}

/** The outcome of one sync run; `message` is the text form of what failed, none on success. */
export class SyncReport {
  static readonly success = new SyncReport({ ok: true });

  readonly ok: boolean;
  readonly message: string | undefined;

  constructor(fields: { ok: boolean; message?: string | undefined }) {
    this.ok = fields.ok;
    this.message = fields.message;
    Object.freeze(this);
  }
}

/** Text read from a photo, trimmed at both ends by whoever makes it; never empty. */
export class RecognizedPage {
  readonly text: string;

  constructor(fields: { text: string }) {
    this.text = fields.text;
    Object.freeze(this);
  }
}

import { jsonFields } from './json-fields';
import type { JsonObject } from './json-value';
import { frozenList, ValueRecord } from './value-record';

// Every record is frozen at the end of its constructor; list fields are frozen copies.

export interface LanguageFields {
  code: string;
  iso6393: string;
  nameVi: string;
  nameEn: string;
  script: string;
  family: string;
  role: string;
  evaluationTier: number;
  orthography: string;
  /** The orthography described in English; catalogs written before it was added lack it. */
  orthographyEn?: string | undefined;
  /** ISO 15924 codes of scripts the language has also been written in; older catalogs have none. */
  otherScripts?: readonly string[] | undefined;
}

export class Language extends ValueRecord {
  readonly code: string;
  readonly iso6393: string;
  readonly nameVi: string;
  readonly nameEn: string;
  readonly script: string;
  readonly family: string;
  readonly role: string;
  readonly evaluationTier: number;
  readonly orthography: string;
  readonly orthographyEn: string | undefined;
  readonly otherScripts: readonly string[];

  constructor(fields: LanguageFields) {
    super();
    this.code = fields.code;
    this.iso6393 = fields.iso6393;
    this.nameVi = fields.nameVi;
    this.nameEn = fields.nameEn;
    this.script = fields.script;
    this.family = fields.family;
    this.role = fields.role;
    this.evaluationTier = Math.trunc(fields.evaluationTier);
    this.orthography = fields.orthography;
    this.orthographyEn = fields.orthographyEn;
    this.otherScripts = frozenList(fields.otherScripts ?? []);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Language {
    const f = jsonFields('Language', json);
    return new Language({
      code: f.string('code'),
      iso6393: f.string('iso639_3'),
      nameVi: f.string('name_vi'),
      nameEn: f.string('name_en'),
      script: f.string('script'),
      family: f.string('family'),
      role: f.string('role'),
      evaluationTier: f.integer('evaluation_tier'),
      orthography: f.string('orthography'),
      orthographyEn: f.optionalString('orthography_en'),
      otherScripts: f.optionalStringList('other_scripts'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      iso639_3: this.iso6393,
      name_vi: this.nameVi,
      name_en: this.nameEn,
      script: this.script,
      family: this.family,
      role: this.role,
      evaluation_tier: this.evaluationTier,
      orthography: this.orthography,
      orthography_en: this.orthographyEn ?? null,
      other_scripts: [...this.otherScripts],
    };
  }
}

export interface PeopleFields {
  slug: string;
  nameVi: string;
  nameEn: string;
  family: string;
  regionVi: string;
  regionEn: string;
  languageCode: string;
  originVi?: string | undefined;
  originEn?: string | undefined;
  /**
   * The broad regions (north, north-central, central, south) the people's region lies in, so that a
   * quiz never offers an overlapping region as wrong; older catalogs have none.
   */
  broadRegions?: readonly string[] | undefined;
}

export class People extends ValueRecord {
  readonly slug: string;
  readonly nameVi: string;
  readonly nameEn: string;
  readonly family: string;
  readonly regionVi: string;
  readonly regionEn: string;
  readonly languageCode: string;
  readonly originVi: string | undefined;
  readonly originEn: string | undefined;
  readonly broadRegions: readonly string[];

  constructor(fields: PeopleFields) {
    super();
    this.slug = fields.slug;
    this.nameVi = fields.nameVi;
    this.nameEn = fields.nameEn;
    this.family = fields.family;
    this.regionVi = fields.regionVi;
    this.regionEn = fields.regionEn;
    this.languageCode = fields.languageCode;
    this.originVi = fields.originVi;
    this.originEn = fields.originEn;
    this.broadRegions = frozenList(fields.broadRegions ?? []);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): People {
    const f = jsonFields('People', json);
    return new People({
      slug: f.string('slug'),
      nameVi: f.string('name_vi'),
      nameEn: f.string('name_en'),
      family: f.string('family'),
      regionVi: f.string('region_vi'),
      regionEn: f.string('region_en'),
      languageCode: f.string('language_code'),
      originVi: f.optionalString('origin_vi'),
      originEn: f.optionalString('origin_en'),
      broadRegions: f.optionalStringList('broad_regions'),
    });
  }

  toJson(): JsonObject {
    return {
      slug: this.slug,
      name_vi: this.nameVi,
      name_en: this.nameEn,
      family: this.family,
      region_vi: this.regionVi,
      region_en: this.regionEn,
      language_code: this.languageCode,
      origin_vi: this.originVi ?? null,
      origin_en: this.originEn ?? null,
      broad_regions: [...this.broadRegions],
    };
  }
}

export interface HeritageItemFields {
  id: string;
  kind: string;
  titleVi: string;
  titleEn: string;
  bodyVi: string;
  bodyEn: string;
  mediaUrl?: string | undefined;
  groupSlug?: string | undefined;
}

export class HeritageItem extends ValueRecord {
  readonly id: string;
  readonly kind: string;
  readonly titleVi: string;
  readonly titleEn: string;
  readonly bodyVi: string;
  readonly bodyEn: string;
  readonly mediaUrl: string | undefined;
  readonly groupSlug: string | undefined;

  constructor(fields: HeritageItemFields) {
    super();
    this.id = fields.id;
    this.kind = fields.kind;
    this.titleVi = fields.titleVi;
    this.titleEn = fields.titleEn;
    this.bodyVi = fields.bodyVi;
    this.bodyEn = fields.bodyEn;
    this.mediaUrl = fields.mediaUrl;
    this.groupSlug = fields.groupSlug;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HeritageItem {
    const f = jsonFields('HeritageItem', json);
    return new HeritageItem({
      id: f.string('id'),
      kind: f.string('kind'),
      titleVi: f.string('title_vi'),
      titleEn: f.string('title_en'),
      bodyVi: f.string('body_vi'),
      bodyEn: f.string('body_en'),
      mediaUrl: f.optionalString('media_url'),
      groupSlug: f.optionalString('group_slug'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kind: this.kind,
      title_vi: this.titleVi,
      title_en: this.titleEn,
      body_vi: this.bodyVi,
      body_en: this.bodyEn,
      media_url: this.mediaUrl ?? null,
      group_slug: this.groupSlug ?? null,
    };
  }
}

export interface PhraseFields {
  id: string;
  nativeText: string;
  viText: string;
  enText: string;
  source?: string | undefined;
}

export class Phrase extends ValueRecord {
  readonly id: string;
  readonly nativeText: string;
  readonly viText: string;
  readonly enText: string;
  readonly source: string | undefined;

  constructor(fields: PhraseFields) {
    super();
    this.id = fields.id;
    this.nativeText = fields.nativeText;
    this.viText = fields.viText;
    this.enText = fields.enText;
    this.source = fields.source;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Phrase {
    const f = jsonFields('Phrase', json);
    return new Phrase({
      id: f.string('id'),
      nativeText: f.string('native_text'),
      viText: f.string('vi_text'),
      enText: f.string('en_text'),
      source: f.optionalString('source'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      native_text: this.nativeText,
      vi_text: this.viText,
      en_text: this.enText,
      source: this.source ?? null,
    };
  }
}

export interface QuizChoiceFields {
  id: string;
  textVi: string;
  textEn: string;
}

export class QuizChoice extends ValueRecord {
  readonly id: string;
  readonly textVi: string;
  readonly textEn: string;

  constructor(fields: QuizChoiceFields) {
    super();
    this.id = fields.id;
    this.textVi = fields.textVi;
    this.textEn = fields.textEn;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuizChoice {
    const f = jsonFields('QuizChoice', json);
    return new QuizChoice({ id: f.string('id'), textVi: f.string('text_vi'), textEn: f.string('text_en') });
  }

  toJson(): JsonObject {
    return { id: this.id, text_vi: this.textVi, text_en: this.textEn };
  }
}

export interface QuizQuestionFields {
  id: string;
  promptVi: string;
  promptEn: string;
  choices?: readonly QuizChoice[];
}

export class QuizQuestion extends ValueRecord {
  readonly id: string;
  readonly promptVi: string;
  readonly promptEn: string;
  readonly choices: readonly QuizChoice[];

  constructor(fields: QuizQuestionFields) {
    super();
    this.id = fields.id;
    this.promptVi = fields.promptVi;
    this.promptEn = fields.promptEn;
    this.choices = frozenList(fields.choices);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuizQuestion {
    const f = jsonFields('QuizQuestion', json);
    return new QuizQuestion({
      id: f.string('id'),
      promptVi: f.string('prompt_vi'),
      promptEn: f.string('prompt_en'),
      choices: f.optionalList('choices', QuizChoice.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      prompt_vi: this.promptVi,
      prompt_en: this.promptEn,
      choices: this.choices.map((choice) => choice.toJson()),
    };
  }
}

export interface LessonFields {
  id: string;
  languageCode: string;
  titleVi: string;
  titleEn: string;
  summaryVi: string;
  summaryEn: string;
  level: string;
  phrases?: readonly Phrase[];
  questions?: readonly QuizQuestion[];
}

export class Lesson extends ValueRecord {
  readonly id: string;
  readonly languageCode: string;
  readonly titleVi: string;
  readonly titleEn: string;
  readonly summaryVi: string;
  readonly summaryEn: string;
  readonly level: string;
  readonly phrases: readonly Phrase[];
  readonly questions: readonly QuizQuestion[];

  constructor(fields: LessonFields) {
    super();
    this.id = fields.id;
    this.languageCode = fields.languageCode;
    this.titleVi = fields.titleVi;
    this.titleEn = fields.titleEn;
    this.summaryVi = fields.summaryVi;
    this.summaryEn = fields.summaryEn;
    this.level = fields.level;
    this.phrases = frozenList(fields.phrases);
    this.questions = frozenList(fields.questions);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Lesson {
    const f = jsonFields('Lesson', json);
    return new Lesson({
      id: f.string('id'),
      languageCode: f.string('language_code'),
      titleVi: f.string('title_vi'),
      titleEn: f.string('title_en'),
      summaryVi: f.string('summary_vi'),
      summaryEn: f.string('summary_en'),
      level: f.string('level'),
      phrases: f.optionalList('phrases', Phrase.fromJson),
      questions: f.optionalList('questions', QuizQuestion.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      language_code: this.languageCode,
      title_vi: this.titleVi,
      title_en: this.titleEn,
      summary_vi: this.summaryVi,
      summary_en: this.summaryEn,
      level: this.level,
      phrases: this.phrases.map((phrase) => phrase.toJson()),
      questions: this.questions.map((question) => question.toJson()),
    };
  }
}

import type { JsonObject } from './json-value';
import { wireFields as field, wireRecord, wireShape } from './wire-record';

// Every record is frozen at the end of its constructor; list fields are frozen copies.

const languageShape = wireShape('Language', {
  code: field.text('code'),
  iso6393: field.text('iso639_3'),
  nameVi: field.text('name_vi'),
  nameEn: field.text('name_en'),
  script: field.text('script'),
  family: field.text('family'),
  role: field.text('role'),
  evaluationTier: field.integer('evaluation_tier'),
  orthography: field.text('orthography'),
  /** The orthography described in English; catalogs written before it was added lack it. */
  orthographyEn: field.optionalText('orthography_en'),
  /** ISO 15924 codes of scripts the language has also been written in; older catalogs have none. */
  otherScripts: field.optionalTexts('other_scripts'),
});

export class Language extends wireRecord(languageShape) {
  static fromJson(json: JsonObject): Language {
    return new Language(languageShape.read(json));
  }
}

const peopleShape = wireShape('People', {
  slug: field.text('slug'),
  nameVi: field.text('name_vi'),
  nameEn: field.text('name_en'),
  family: field.text('family'),
  regionVi: field.text('region_vi'),
  regionEn: field.text('region_en'),
  languageCode: field.text('language_code'),
  originVi: field.optionalText('origin_vi'),
  originEn: field.optionalText('origin_en'),
  /**
   * The broad regions (north, north-central, central, south) the people's region lies in, so that a
   * quiz never offers an overlapping region as wrong; older catalogs have none.
   */
  broadRegions: field.optionalTexts('broad_regions'),
});

export class People extends wireRecord(peopleShape) {
  static fromJson(json: JsonObject): People {
    return new People(peopleShape.read(json));
  }
}

const heritageItemShape = wireShape('HeritageItem', {
  id: field.text('id'),
  kind: field.text('kind'),
  titleVi: field.text('title_vi'),
  titleEn: field.text('title_en'),
  bodyVi: field.text('body_vi'),
  bodyEn: field.text('body_en'),
  mediaUrl: field.optionalText('media_url'),
  groupSlug: field.optionalText('group_slug'),
});

export class HeritageItem extends wireRecord(heritageItemShape) {
  static fromJson(json: JsonObject): HeritageItem {
    return new HeritageItem(heritageItemShape.read(json));
  }
}

const phraseShape = wireShape('Phrase', {
  id: field.text('id'),
  nativeText: field.text('native_text'),
  viText: field.text('vi_text'),
  enText: field.text('en_text'),
  source: field.optionalText('source'),
  /** The approved recording of the native sentence, for a phrase taken from a recorded pair. */
  audioUrl: field.optionalText('audio_url', { maxLength: 512 }),
});

export class Phrase extends wireRecord(phraseShape) {
  static fromJson(json: JsonObject): Phrase {
    return new Phrase(phraseShape.read(json));
  }
}

const quizChoiceShape = wireShape('QuizChoice', {
  id: field.text('id'),
  textVi: field.text('text_vi'),
  textEn: field.text('text_en'),
});

export class QuizChoice extends wireRecord(quizChoiceShape) {
  static fromJson(json: JsonObject): QuizChoice {
    return new QuizChoice(quizChoiceShape.read(json));
  }
}

const quizQuestionShape = wireShape('QuizQuestion', {
  id: field.text('id'),
  promptVi: field.text('prompt_vi'),
  promptEn: field.text('prompt_en'),
  choices: field.optionalRecords('choices', QuizChoice),
});

export class QuizQuestion extends wireRecord(quizQuestionShape) {
  static fromJson(json: JsonObject): QuizQuestion {
    return new QuizQuestion(quizQuestionShape.read(json));
  }
}

const lessonShape = wireShape('Lesson', {
  id: field.text('id'),
  languageCode: field.text('language_code'),
  titleVi: field.text('title_vi'),
  titleEn: field.text('title_en'),
  summaryVi: field.text('summary_vi'),
  summaryEn: field.text('summary_en'),
  level: field.text('level'),
  phrases: field.optionalRecords('phrases', Phrase),
  questions: field.optionalRecords('questions', QuizQuestion),
});

export class Lesson extends wireRecord(lessonShape) {
  static fromJson(json: JsonObject): Lesson {
    return new Lesson(lessonShape.read(json));
  }
}

import { HeritageItem, Language, Lesson, People } from './catalog-records';
import { jsonFields } from './json-fields';
import type { JsonObject } from './json-value';
import { frozenList, ValueRecord } from './value-record';

// Every record is frozen at the end of its constructor; list fields are frozen copies.

/** What a contributor offers: a sentence pair, its languages and the device's own id for it. */
export interface ContributionPairFields {
  clientId: string;
  languageCode: string;
  sourceLang: string;
  targetLang: string;
  sourceText: string;
  targetText: string;
}

export interface ContributionFields extends ContributionPairFields {
  id?: string | undefined;
  note?: string | undefined;
  /** Defaults to "pending". */
  status?: string | undefined;
  reviewNote?: string | undefined;
}

export class Contribution extends ValueRecord {
  readonly clientId: string;
  readonly languageCode: string;
  readonly sourceLang: string;
  readonly targetLang: string;
  readonly sourceText: string;
  readonly targetText: string;
  readonly id: string | undefined;
  readonly note: string | undefined;
  readonly status: string;
  readonly reviewNote: string | undefined;

  constructor(fields: ContributionFields) {
    super();
    this.clientId = fields.clientId;
    this.languageCode = fields.languageCode;
    this.sourceLang = fields.sourceLang;
    this.targetLang = fields.targetLang;
    this.sourceText = fields.sourceText;
    this.targetText = fields.targetText;
    this.id = fields.id;
    this.note = fields.note;
    this.status = fields.status ?? 'pending';
    this.reviewNote = fields.reviewNote;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Contribution {
    const f = jsonFields('Contribution', json);
    return new Contribution({
      clientId: f.string('client_id'),
      languageCode: f.string('language_code'),
      sourceLang: f.string('source_lang'),
      targetLang: f.string('target_lang'),
      sourceText: f.string('source_text'),
      targetText: f.string('target_text'),
      id: f.optionalString('id'),
      note: f.optionalString('note'),
      status: f.optionalString('status'),
      reviewNote: f.optionalString('review_note'),
    });
  }

  toJson(): JsonObject {
    return {
      client_id: this.clientId,
      language_code: this.languageCode,
      source_lang: this.sourceLang,
      target_lang: this.targetLang,
      source_text: this.sourceText,
      target_text: this.targetText,
      id: this.id ?? null,
      note: this.note ?? null,
      status: this.status,
      review_note: this.reviewNote ?? null,
    };
  }
}

export interface SyncSnapshotFields {
  languages: readonly Language[];
  peoples: readonly People[];
  heritage: readonly HeritageItem[];
  lessons: readonly Lesson[];
  approvedContributions?: readonly Contribution[];
}

export class SyncSnapshot extends ValueRecord {
  readonly languages: readonly Language[];
  readonly peoples: readonly People[];
  readonly heritage: readonly HeritageItem[];
  readonly lessons: readonly Lesson[];
  readonly approvedContributions: readonly Contribution[];

  constructor(fields: SyncSnapshotFields) {
    super();
    this.languages = frozenList(fields.languages);
    this.peoples = frozenList(fields.peoples);
    this.heritage = frozenList(fields.heritage);
    this.lessons = frozenList(fields.lessons);
    this.approvedContributions = frozenList(fields.approvedContributions);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SyncSnapshot {
    const f = jsonFields('SyncSnapshot', json);
    return new SyncSnapshot({
      languages: f.list('languages', Language.fromJson),
      peoples: f.list('peoples', People.fromJson),
      heritage: f.list('heritage', HeritageItem.fromJson),
      lessons: f.list('lessons', Lesson.fromJson),
      approvedContributions: f.optionalList('approved_contributions', Contribution.fromJson),
    });
  }

  copyWith(changes: Partial<SyncSnapshotFields>): SyncSnapshot {
    return new SyncSnapshot({ ...this.fields(), ...changes });
  }

  toJson(): JsonObject {
    return {
      languages: this.languages.map((language) => language.toJson()),
      peoples: this.peoples.map((people) => people.toJson()),
      heritage: this.heritage.map((item) => item.toJson()),
      lessons: this.lessons.map((lesson) => lesson.toJson()),
      approved_contributions: this.approvedContributions.map((contribution) => contribution.toJson()),
    };
  }

  private fields(): SyncSnapshotFields {
    return {
      languages: this.languages,
      peoples: this.peoples,
      heritage: this.heritage,
      lessons: this.lessons,
      approvedContributions: this.approvedContributions,
    };
  }
}

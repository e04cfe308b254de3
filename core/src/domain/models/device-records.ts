import { HeritageItem, Language, Lesson, People } from './catalog-records';
import type { JsonObject } from './json-value';
import { wireFields as field, type WireInput, wireRecord, wireShape } from './wire-record';

// Every record is frozen at the end of its constructor; list fields are frozen copies.

const code = { minLength: 1, maxLength: 32 };

const contributionShape = wireShape('Contribution', {
  /** The device's own id for the pair. */
  clientId: field.text('client_id', { minLength: 1, maxLength: 128 }),
  languageCode: field.text('language_code', code),
  sourceLang: field.text('source_lang', code),
  targetLang: field.text('target_lang', code),
  sourceText: field.text('source_text'),
  targetText: field.text('target_text'),
  id: field.optionalText('id'),
  note: field.optionalText('note'),
  status: field.textOr('status', 'pending'),
  reviewNote: field.optionalText('review_note'),
  /** Where the pair's recording is fetched, relative to the service; only on pairs that have one. */
  audioUrl: field.optionalText('audio_url', { maxLength: 512 }),
});

/** What a contributor offers, as a device sends it: the pair, its languages, the device's id and a note. */
export const pushedContribution = contributionShape.pick('Contribution', [
  'clientId',
  'languageCode',
  'sourceLang',
  'targetLang',
  'sourceText',
  'targetText',
  'note',
]);
export type ContributionPairFields = Omit<WireInput<typeof pushedContribution.fields>, 'note'>;

export class Contribution extends wireRecord(contributionShape) {
  static fromJson(json: JsonObject): Contribution {
    return new Contribution(contributionShape.read(json));
  }
}

const syncSnapshotShape = wireShape('SyncSnapshot', {
  languages: field.records('languages', Language),
  peoples: field.records('peoples', People),
  heritage: field.records('heritage', HeritageItem),
  lessons: field.records('lessons', Lesson),
  approvedContributions: field.optionalRecords('approved_contributions', Contribution),
});
type SyncSnapshotFields = WireInput<typeof syncSnapshotShape.fields>;

export class SyncSnapshot extends wireRecord(syncSnapshotShape) {
  static fromJson(json: JsonObject): SyncSnapshot {
    return new SyncSnapshot(syncSnapshotShape.read(json));
  }

  copyWith(changes: Partial<SyncSnapshotFields>): SyncSnapshot {
    return new SyncSnapshot({ ...this, ...changes });
  }
}

import {
  type Contribution,
  type Language,
  Lesson,
  lessonsFromCatalogMeta,
  Phrase,
  SyncSnapshot,
} from '@quillora/core';
import { publishedCopy } from '../contributions/published-contribution';
import type { Store } from '../db/store';

const phrasesPerLesson = 20;
const approvedPerSnapshot = 1000;

/** The catalog as the service delivers it: stored records plus lessons generated as the app does. */
export class ServiceCatalog {
  private languages: { version: string; byCode: Promise<ReadonlyMap<string, Language>> } | undefined;

  /** `checkIntervalMs`: how late another process's catalog change may show in the language check. */
  constructor(
    private readonly store: Store,
    private readonly checkIntervalMs: number,
  ) {}

  async snapshot(): Promise<SyncSnapshot> {
    const [records, phrasesByLanguage, approved] = await Promise.all([
      this.store.catalog.records(),
      this.store.contributions.newestApprovedByLanguage(phrasesPerLesson),
      this.store.contributions.approved(approvedPerSnapshot),
    ]);
    const lessons = lessonsFromCatalogMeta(byCode(records.languages), records.peoples).map((lesson) =>
      withPhrases(lesson, (phrasesByLanguage.get(lesson.languageCode) ?? []).map(phraseOf)),
    );
    return new SyncSnapshot({ ...records, lessons, approvedContributions: approved.map(publishedCopy) });
  }

  /** The lesson with that id, with its questions (phrases play no part in scoring). */
  async lesson(id: string): Promise<Lesson | undefined> {
    const records = await this.store.catalog.records();
    return lessonsFromCatalogMeta(byCode(records.languages), records.peoples).find(
      (lesson) => lesson.id === id,
    );
  }

  /**
   * The catalog's languages by code, kept in memory per content version: every push, pack and
   * translation asks (a translation to check both of its languages), and reading and decoding them from the store each time cost more than the
   * rest of a push.
   */
  languagesByCode(): Promise<ReadonlyMap<string, Language>> {
    return this.store.contentVersion.recent(this.checkIntervalMs).then((version) => {
      if (this.languages?.version !== version) {
        const kept = { version, byCode: this.store.catalog.languages().then(byCode) };
        this.languages = kept;
        // A failed read is not kept: the next caller reads again.
        kept.byCode.catch(() => {
          if (this.languages === kept) this.languages = undefined;
        });
      }
      return this.languages.byCode;
    });
  }
}

function byCode(languages: readonly Language[]): ReadonlyMap<string, Language> {
  return new Map(languages.map((language) => [language.code, language]));
}

function withPhrases(lesson: Lesson, phrases: readonly Phrase[]): Lesson {
  return new Lesson({
    id: lesson.id,
    languageCode: lesson.languageCode,
    titleVi: lesson.titleVi,
    titleEn: lesson.titleEn,
    summaryVi: lesson.summaryVi,
    summaryEn: lesson.summaryEn,
    level: lesson.level,
    phrases,
    questions: lesson.questions,
  });
}

/** A pair read as an example phrase of its language; a side in a language it lacks stays empty. */
function phraseOf(pair: Contribution): Phrase {
  const textIn = (code: string) =>
    pair.sourceLang === code ? pair.sourceText : pair.targetLang === code ? pair.targetText : '';
  return new Phrase({
    id: pair.id ?? pair.clientId,
    nativeText: textIn(pair.languageCode) || pair.sourceText,
    viText: textIn('vi'),
    enText: textIn('en'),
    source: 'community',
    audioUrl: pair.audioUrl,
  });
}

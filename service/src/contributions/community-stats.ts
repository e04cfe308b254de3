import type { ServiceCatalog } from '../catalog/service-catalog';
import type { LanguageCounts, OwnCounts } from '../db/contributions-repository';
import type { Store } from '../db/store';

/** Long enough to spare the database a count per visitor, short enough that new pairs show soon. */
export const communityFiguresLifetimeMs = 10_000;

/** What everyone may see: the figures of every ethnic language of the catalog, and when they were counted. */
export interface CommunityFigures {
  readonly languages: readonly LanguageCounts[];
  readonly countedAt: string;
}

/**
 * The community's figures, counted at most once per `lifetimeMs` for everyone; a review decision drops
 * them at once. A user's own counts are never kept: they are counted for each request.
 */
export class CommunityStats {
  private kept: { readonly figures: CommunityFigures; readonly until: number } | undefined;

  constructor(
    private readonly store: Store,
    private readonly catalog: ServiceCatalog,
    private readonly lifetimeMs = communityFiguresLifetimeMs,
    private readonly now: () => number = Date.now,
  ) {}

  async community(): Promise<CommunityFigures> {
    const kept = this.kept;
    if (kept !== undefined && kept.until > this.now()) return kept.figures;
    const figures = await this.count();
    this.kept = { figures, until: this.now() + this.lifetimeMs };
    return figures;
  }

  ownCounts(userId: string): Promise<OwnCounts> {
    return this.store.contributions.countsOf(userId);
  }

  forget(): void {
    this.kept = undefined;
  }

  private async count(): Promise<CommunityFigures> {
    const countedAt = new Date(this.now()).toISOString();
    const [languages, counts] = await Promise.all([
      this.catalog.languagesByCode(),
      this.store.contributions.languageCounts(),
    ]);
    const byCode = new Map(counts.map((row) => [row.languageCode, row]));
    const figures: LanguageCounts[] = [];
    for (const language of languages.values()) {
      if (language.role !== 'ethnic') continue;
      figures.push(
        byCode.get(language.code) ?? {
          languageCode: language.code,
          approved: 0,
          pending: 0,
          contributors: 0,
        },
      );
    }
    figures.sort((a, b) => a.languageCode.localeCompare(b.languageCode));
    return { languages: figures, countedAt };
  }
}

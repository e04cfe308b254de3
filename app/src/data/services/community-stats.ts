/*
 * Carries language and personal pair counts between the service's JSON and typed read-only values.
 * `fromJson` reads snake_case keys into camelCase fields and `toJson` writes the same keys back,
 * so a key renamed in one must be renamed in the other. Personal figures are optional in both
 * directions.
 */
import { isJsonObject, type JsonObject } from '@quillora/core';
import { jsonFields } from '@quillora/core/domain/models/json-fields';

/** One ethnic language's figures on the service. */
export interface LanguageFigures {
  readonly code: string;
  readonly approvedPairs: number;
  readonly pendingPairs: number;
  readonly contributors: number;
}

/** The signed-in person's own pairs on the service, by review status. */
export interface OwnFigures {
  readonly contributed: number;
  readonly approved: number;
  readonly pending: number;
  readonly rejected: number;
}

/** `GET /v1/stats`: the community's figures when counted, and the caller's own when signed in. */
export class CommunityStats {
  constructor(
    readonly countedAt: string,
    readonly languages: readonly LanguageFigures[],
    readonly own: OwnFigures | undefined,
  ) {}

  /**
   * A linear search by exact code; the first match wins if a code appears twice, and an unlisted
   * code gives `undefined`, not zero counts.
   */
  language(code: string): LanguageFigures | undefined {
    return this.languages.find((figures) => figures.code === code);
  }

  static fromJson(json: JsonObject): CommunityStats {
    const f = jsonFields('CommunityStats', json);
    // An `own` that is missing, null or otherwise not an object becomes `undefined`, so absent
    // figures stay distinct from counts of zero.
    const ownJson = Object.hasOwn(json, 'own') ? json.own : undefined;
    const own = isJsonObject(ownJson) ? ownFiguresOf(ownJson) : undefined;
    const languages = f.list('languages', (row) => {
      const l = jsonFields('LanguageFigures', row);
      return {
        code: l.string('code'),
        approvedPairs: l.integer('approved_pairs'),
        pendingPairs: l.integer('pending_pairs'),
        contributors: l.integer('contributors'),
      };
    });
    return new CommunityStats(f.string('counted_at'), languages, own);
  }

  toJson(): JsonObject {
    // `own` is left out when undefined, and can be spread unchanged because its field names equal
    // its JSON keys.
    return {
      counted_at: this.countedAt,
      languages: this.languages.map((row) => ({
        code: row.code,
        approved_pairs: row.approvedPairs,
        pending_pairs: row.pendingPairs,
        contributors: row.contributors,
      })),
      ...(this.own === undefined ? {} : { own: { ...this.own } }),
    };
  }
}

function ownFiguresOf(json: JsonObject): OwnFigures {
  const o = jsonFields('OwnFigures', json);
  return {
    contributed: o.integer('contributed'),
    approved: o.integer('approved'),
    pending: o.integer('pending'),
    rejected: o.integer('rejected'),
  };
}

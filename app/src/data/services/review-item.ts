import { Contribution, type JsonObject } from '@quillora/core';
import { jsonFields } from '@quillora/core/domain/models/json-fields';

/** A pair waiting in the review queue, with the name its contributor goes by (none once they left). */
export class ReviewItem {
  constructor(
    readonly contribution: Contribution,
    readonly contributorName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ReviewItem {
    return new ReviewItem(
      Contribution.fromJson(json),
      jsonFields('ReviewItem', json).optionalString('contributor_name'),
    );
  }
}

import { Contribution } from '@quillora/core';

/**
 * An approved pair as anyone may read it (the anonymous pull, language packs): without the
 * contributor's note, which may name the people who checked it. The contributor's own device and
 * the reviewers get the whole record.
 */
export function publishedCopy(contribution: Contribution): Contribution {
  return new Contribution({ ...contribution, note: undefined });
}

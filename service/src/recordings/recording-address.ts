/**
 * Where a recording is fetched, relative to the service's origin. The address names the version
 * (its hash), so that a replaced recording gets a new address and caches never serve the old one.
 */
export function recordingAddress(contributionId: string, sha256: string): string {
  return `/v1/contributions/${encodeURIComponent(contributionId)}/audio/${sha256}`;
}

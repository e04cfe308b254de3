import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ContentVersion } from '../db/content-version';
import type { ServiceCatalog } from './service-catalog';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The snapshot as it goes out: its JSON once, and its two compressed forms. */
export interface BuiltSnapshot {
  /** A strong validator: the same bytes always have the same tag. */
  readonly etag: string;
  readonly json: Buffer;
  readonly brotli: Buffer;
  readonly gzip: Buffer;
}

/**
 * Every device pulls the same snapshot, so it is built and compressed once per content version and
 * served from memory. A write of this process is seen at the next pull; one of another process within
 * `checkIntervalMs`, the longest the stored version goes unread.
 */
export class SnapshotCache {
  private built: { snapshot: BuiltSnapshot; version: string } | undefined;
  private building: { version: string; snapshot: Promise<BuiltSnapshot> } | undefined;

  constructor(
    private readonly catalog: ServiceCatalog,
    private readonly contentVersion: ContentVersion,
    private readonly checkIntervalMs: number,
  ) {}

  async current(): Promise<BuiltSnapshot> {
    const version = await this.contentVersion.recent(this.checkIntervalMs);
    if (this.built?.version === version) return this.built.snapshot;
    // Concurrent pulls of a stale snapshot wait for one rebuild instead of each starting its own.
    if (this.building?.version !== version) {
      const building = { version, snapshot: this.rebuild(version) };
      this.building = building;
      void building.snapshot
        .finally(() => {
          if (this.building === building) this.building = undefined;
        })
        .catch(() => undefined);
    }
    return this.building.snapshot;
  }

  private async rebuild(version: string): Promise<BuiltSnapshot> {
    const snapshot = await compressed((await this.catalog.snapshot()).toJson());
    this.built = { snapshot, version };
    return snapshot;
  }
}

async function compressed(json: unknown): Promise<BuiltSnapshot> {
  const bytes = Buffer.from(JSON.stringify(json));
  const [br, gz] = await Promise.all([
    // Built once per version, so the smallest form is worth its CPU.
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: 9 }),
  ]);
  const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
  return { etag, json: bytes, brotli: br, gzip: gz };
}

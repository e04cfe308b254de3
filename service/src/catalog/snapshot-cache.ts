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
 *
 * A new version goes out as soon as its quick forms are made (a few milliseconds); brotli's smallest
 * form, which takes a few hundred, follows in the background and then replaces the quick one. Its
 * bytes decode to the same JSON, so the tag stays: a device that pulled the quick form holds the
 * same snapshot.
 */
export class SnapshotCache {
  private built: { snapshot: BuiltSnapshot; version: string; smallest: boolean } | undefined;
  private building: { version: string; snapshot: Promise<BuiltSnapshot> } | undefined;
  private refining = false;
  private refined: Promise<void> = Promise.resolve();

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

  /** The current snapshot in its smallest forms, as the first devices after a start should get it. */
  async settled(): Promise<void> {
    await this.current();
    // A smallest form of an older version may be under way first; this version's follows it.
    while (this.refining) await this.refined;
  }

  private async rebuild(version: string): Promise<BuiltSnapshot> {
    const json = Buffer.from(JSON.stringify((await this.catalog.snapshot()).toJson()));
    const snapshot = await compressed(json);
    this.built = { snapshot, version, smallest: false };
    this.refine();
    return snapshot;
  }

  /**
   * One smallest form at a time, of the newest version only: a burst of approvals does not fill the
   * thread pool that the quick forms of the next version are made in.
   */
  private refine(): void {
    const target = this.built;
    if (this.refining || target === undefined || target.smallest) return;
    this.refining = true;
    this.refined = brotli(
      target.snapshot.json,
      brotliParams(target.snapshot.json, constants.BROTLI_MAX_QUALITY),
    )
      .then(
        (smallest) => ({ ...target.snapshot, brotli: smallest }),
        // The quick form stays; it is the same snapshot.
        () => target.snapshot,
      )
      .then((snapshot) => {
        if (this.built === target) this.built = { snapshot, version: target.version, smallest: true };
      })
      .finally(() => {
        this.refining = false;
        this.refine();
      });
  }
}

function brotliParams(bytes: Buffer, quality: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  };
}

/** Quick forms: brotli at a quality that costs milliseconds, not the hundreds its best costs here. */
const quickBrotliQuality = 5;

async function compressed(bytes: Buffer): Promise<BuiltSnapshot> {
  const [br, gz] = await Promise.all([
    brotli(bytes, brotliParams(bytes, quickBrotliQuality)),
    gzipped(bytes, { level: 9 }),
  ]);
  const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
  return { etag, json: bytes, brotli: br, gzip: gz };
}

/*
 * Checks on a real temporary directory that opening a SQLite store leaves its files with mode
 * 0600, both when they are new and when they already existed with wider modes.
 */
import { chmod, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from './store';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quillora-modes-'));
  await chmod(dir, 0o755);
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Masks off the file type bits that stat includes, so a regular file's 0o100600 compares as 0o600.
 */
const modeOf = async (path: string) => (await stat(path)).mode & 0o777;

describe('the SQLite store file', () => {
  it('is created readable by its owner only, and so are its WAL and shared-memory files', async () => {
    const file = join(dir, 'store.sqlite');
    const store = await Store.open({ kind: 'sqlite', file });
    try {
      await store.meta.set('k', 'v');
      // Checked before the close, since SQLite removes the WAL and shared-memory files when the
      // last connection closes.
      for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(await modeOf(path), path).toBe(0o600);
    } finally {
      await store.close();
    }
  });

  it('is tightened when it was kept from before with wider permissions', async () => {
    const file = join(dir, 'store.sqlite');
    await (await Store.open({ kind: 'sqlite', file })).close();
    await chmod(file, 0o644);
    // The close above left no WAL behind, so an empty one stands in for a leftover.
    await writeFile(`${file}-wal`, '', { mode: 0o644 });
    const store = await Store.open({ kind: 'sqlite', file });
    try {
      expect(await modeOf(file)).toBe(0o600);
      expect(await modeOf(`${file}-wal`)).toBe(0o600);
    } finally {
      await store.close();
    }
  });
});

/*
 * Runs resolveJwtSecret against a real temporary folder and checks both the value it returns and
 * the file it leaves. Each test gets a fresh folder, so a secret kept by one cannot satisfy the
 * next.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveJwtSecret } from './jwt-secret';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quillora-secret-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('resolveJwtSecret', () => {
  it('generates a secret once, owner-only, and keeps it across starts', async () => {
    const first = await resolveJwtSecret(undefined, join(dir, 'data'));
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file-type bits that stat also reports in `mode`, leaving the permissions
    // to compare.
    expect((await stat(join(dir, 'data', 'jwt-secret'))).mode & 0o777).toBe(0o600);
    expect(await resolveJwtSecret(undefined, join(dir, 'data'))).toBe(first);
  });

  it('tightens the permissions of a kept secret that others could read', async () => {
    const file = join(dir, 'jwt-secret');
    // Forty characters pass the minimum of 32, so the kept secret is returned rather than refused
    // as too short.
    await writeFile(file, 'k'.repeat(40), { mode: 0o644 });
    expect(await resolveJwtSecret(undefined, dir)).toBe('k'.repeat(40));
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });

  it('uses JWT_SECRET when set, without writing a file, and refuses a short one', async () => {
    expect(await resolveJwtSecret('s'.repeat(32), dir)).toBe('s'.repeat(32));
    await expect(readFile(join(dir, 'jwt-secret'))).rejects.toThrow();
    await expect(resolveJwtSecret('short', dir)).rejects.toThrow(/at least 32 characters/);
  });
});

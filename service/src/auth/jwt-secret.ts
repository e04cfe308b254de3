import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const secretFileName = 'jwt-secret';
const minimumLength = 32;

/**
 * The secret that signs access tokens: JWT_SECRET when set, else one generated on first start and
 * kept in the data folder, readable by its owner only.
 */
export async function resolveJwtSecret(configured: string | undefined, dataDir: string): Promise<string> {
  if (configured !== undefined) {
    if (configured.length < minimumLength) {
      throw new Error(`JWT_SECRET must be at least ${minimumLength} characters long`);
    }
    return configured;
  }
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, secretFileName);
  try {
    await writeFile(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (!isAlreadyThere(error)) throw error;
  }
  if (((await stat(file)).mode & 0o077) !== 0) await chmod(file, 0o600);
  const secret = (await readFile(file, 'utf8')).trim();
  if (secret.length < minimumLength)
    throw new Error(`The secret in ${file} is too short; delete the file to renew it`);
  return secret;
}

function isAlreadyThere(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'EEXIST';
}

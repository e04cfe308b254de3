import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accessTokenLifetimeSeconds } from './auth/access-tokens';
import type { StoreLocation } from './db/database';

/** Cost of one argon2id hash; production uses the OWASP minimum, tests may go lower. */
export interface PasswordHashCost {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

export interface RateLimitRule {
  max: number;
  windowMs: number;
}

/** How long one connection may take over each part of its life before it is dropped. */
export interface ConnectionTimeouts {
  /** From the first byte of a request to its last, body included: a body that stalls is cut off. */
  requestMs: number;
  /** From the first byte of a request to the end of its headers; never more than `requestMs`. */
  headersMs: number;
  /**
   * How long an idle kept-alive connection stays open for the next request: longer than the idle
   * timeout of the clients and load balancers in front (often 60 s), or a request they send on a
   * connection the service is just closing fails with a reset.
   */
  keepAliveMs: number;
}

/** How much one account may push: pairs waiting for review at once, and pairs per window of time. */
export interface PushQuotaSettings {
  maxPendingPerUser: number;
  maxPairsPerWindow: number;
  windowMs: number;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** A postgres:// URL switches the store to PostgreSQL; otherwise SQLite in `dataDir`. */
  databaseUrl: string | undefined;
  /** Confines the tables to one PostgreSQL schema; tests use it to give every run its own. */
  databaseSchema?: string | undefined;
  /** When absent, a secret generated into `dataDir` is used (see jwt-secret). */
  jwtSecret: string | undefined;
  googleClientId: string | undefined;
  googleJwksUrl: string;
  /** Origins allowed to call the API from a browser; `true` allows any origin. */
  corsOrigins: readonly string[] | true;
  /** The built app served at `/`; nothing is served when the folder does not exist. */
  appDistDir: string;
  /** Imported into an empty store on first start. */
  shippedCatalogFile: string;
  logLevel: string;
  passwordHashCost: PasswordHashCost;
  /** Hashes computed at once; further ones wait in a bounded queue. */
  maxHashesInFlight: number;
  maxQueuedHashes: number;
  /** Requests to the sign-in routes from one client address. */
  authLimitPerAddress: RateLimitRule;
  /** Password attempts for one account from one client address (the lock-out). */
  authLimitPerEmailAndAddress: RateLimitRule;
  /** Password attempts for one account from all addresses together. */
  authLimitPerEmail: RateLimitRule;
  /** Whom to believe about the client's address in X-Forwarded-For (Fastify's `trustProxy`). */
  trustProxy: TrustProxy;
  accessTokenLifetimeSeconds: number;
  /** How often expired sessions and sign-in counters are purged. */
  purgeIntervalMs: number;
  timeouts: ConnectionTimeouts;
  pushQuota: PushQuotaSettings;
  /**
   * The longest a copy built from the catalog and the approved pairs (the pull's snapshot) goes on
   * without reading the stored content version: how late another process's change may show.
   */
  contentCheckMs: number;
  /** Processes serving the one port (node's cluster); 1 runs the service in this process alone. */
  workers: number;
}

/** No proxy, any proxy, or the proxies' addresses and networks, comma-separated. */
export type TrustProxy = boolean | string;

export const defaultPasswordHashCost: PasswordHashCost = { memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export const capacitorOrigins = ['capacitor://localhost', 'https://localhost', 'http://localhost'] as const;

const googleJwksUrl = 'https://www.googleapis.com/oauth2/v3/certs';

export type Environment = Readonly<Record<string, string | undefined>>;

export function settingsFromEnvironment(env: Environment = process.env): Settings {
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  const port = portFrom(env.PORT);
  return {
    host,
    port,
    dataDir: nonEmpty(env.DATA_DIR) ?? './data',
    databaseUrl: nonEmpty(env.DATABASE_URL),
    jwtSecret: nonEmpty(env.JWT_SECRET),
    googleClientId: nonEmpty(env.GOOGLE_CLIENT_ID),
    googleJwksUrl: nonEmpty(env.GOOGLE_JWKS_URL) ?? googleJwksUrl,
    corsOrigins: corsOriginsFrom(env.CORS_ORIGINS, host, port),
    appDistDir: fileURLToPath(new URL('../../app/dist', import.meta.url)),
    shippedCatalogFile: createRequire(import.meta.url).resolve('@quillora/core/catalog.json'),
    logLevel: nonEmpty(env.LOG_LEVEL) ?? 'info',
    passwordHashCost: defaultPasswordHashCost,
    maxHashesInFlight: 4,
    maxQueuedHashes: 256,
    authLimitPerAddress: { max: 30, windowMs: 60_000 },
    authLimitPerEmailAndAddress: { max: 10, windowMs: 15 * 60_000 },
    authLimitPerEmail: { max: 100, windowMs: 15 * 60_000 },
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    accessTokenLifetimeSeconds,
    purgeIntervalMs: 60 * 60_000,
    timeouts: timeoutsFrom(env),
    pushQuota: {
      maxPendingPerUser: wholeNumberFrom('PUSH_MAX_PENDING', env.PUSH_MAX_PENDING, 2_000),
      maxPairsPerWindow: wholeNumberFrom('PUSH_MAX_PER_WINDOW', env.PUSH_MAX_PER_WINDOW, 1_000),
      windowMs: 1000 * wholeNumberFrom('PUSH_WINDOW_SECONDS', env.PUSH_WINDOW_SECONDS, 3_600),
    },
    contentCheckMs: 1_000,
    workers: workersFrom(env.WORKERS),
  };
}

/** `auto` is one process per core the system gives this one. */
function workersFrom(value: string | undefined): number {
  if (nonEmpty(value)?.toLowerCase() === 'auto') return availableParallelism();
  return wholeNumberFrom('WORKERS', value, 1);
}

function timeoutsFrom(env: Environment): ConnectionTimeouts {
  const requestMs = wholeNumberFrom('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000);
  return {
    requestMs,
    headersMs: Math.min(requestMs, wholeNumberFrom('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, 10_000)),
    keepAliveMs: wholeNumberFrom('KEEP_ALIVE_TIMEOUT_MS', env.KEEP_ALIVE_TIMEOUT_MS, 72_000),
  };
}

function wholeNumberFrom(name: string, value: string | undefined, fallback: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  const number = Number(text);
  if (!Number.isInteger(number) || number < 1)
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return number;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function portFrom(value: string | undefined): number {
  const text = nonEmpty(value);
  if (text === undefined) return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function trustProxyFrom(value: string | undefined): TrustProxy {
  const text = nonEmpty(value)?.toLowerCase();
  if (text === undefined || text === 'false' || text === 'off' || text === 'no') return false;
  if (text === 'true' || text === 'on' || text === 'yes') return true;
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const unusable = entries.find((entry) => !isProxyEntry(entry));
  if (unusable !== undefined) {
    throw new Error(
      `TRUST_PROXY must be "true", "false" or proxy addresses and networks separated by commas, not "${unusable}"`,
    );
  }
  return entries.join(',');
}

/** An address, a network in CIDR form, or one of the named ranges Fastify knows. */
function isProxyEntry(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function corsOriginsFrom(value: string | undefined, host: string, port: number): readonly string[] | true {
  const text = nonEmpty(value);
  if (text === '*') return true;
  if (text !== undefined) {
    return text
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  }
  return [`http://${host}:${port}`, ...capacitorOrigins];
}

/** PostgreSQL for a postgres:// DATABASE_URL, else the SQLite file in the data folder (created if missing). */
export async function storeLocationOf(settings: Settings): Promise<StoreLocation> {
  const url = settings.databaseUrl;
  if (url !== undefined) {
    if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// URL');
    return settings.databaseSchema === undefined
      ? { kind: 'postgres', url }
      : { kind: 'postgres', url, schema: settings.databaseSchema };
  }
  await mkdir(settings.dataDir, { recursive: true, mode: 0o700 });
  return { kind: 'sqlite', file: join(settings.dataDir, 'quillora-service.sqlite') };
}

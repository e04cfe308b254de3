/*
 * Starts the whole service inside the test process, on a temporary folder or a new PostgreSQL
 * schema, and hands back helpers bound to it. Users and pushes go through the HTTP API, while
 * reviewer rights, decisions and seeded pairs go straight to the store that the running app uses.
 * Seeding builds on the other helpers: it registers one user, stores pairs as pending and approves
 * them. Callers must end with `close`, which stops the app and then deletes its data.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import { Contribution, isJsonObject, type JsonObject, TokenPair, textKey } from '@quillora/core';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../app';
import { normalizedEmail } from '../auth/email-address';
import { ContributionReview } from '../contributions/contribution-review';
import type { Store } from '../db/store';
import { type Settings, settingsFromEnvironment } from '../settings';

/**
 * `settings` is applied last, so a value given there wins over the option of the same meaning and
 * over the test defaults.
 */
export interface TestServiceOptions {
  /** Replaces the catalog imported on start (default: the app's shipped catalog). */
  catalogFile?: string;
  /** Serve a built app from this folder (default: none, so "/" answers 404). */
  appDistDir?: string;
  /** Sign in with Google against this client id; without it /v1/auth/google answers 503. */
  googleClientId?: string;
  googleJwksUrl?: string;
  /** Browser origins allowed to call the API; default: any. */
  corsOrigins?: readonly string[] | true;
  /** Capture the service's log lines (default: no logging). */
  logStream?: Writable;
  /** Run on PostgreSQL (each start gets a schema of its own) instead of a temporary SQLite file. */
  databaseUrl?: string;
  /** Any other setting, e.g. tighter rate limits. */
  settings?: Partial<Settings>;
}

/**
 * `email` is the address as the store holds it, which may differ from the one passed in;
 * `password` is the plain text used to register.
 */
export interface TestUser {
  id: string;
  email: string;
  password: string;
  displayName: string;
  tokens: TokenPair;
  /** "Bearer <access token>", ready for an Authorization header. */
  authorization: string;
}

/**
 * Used for pushing as well as seeding; pairs that are pushed still await a decision. Left out,
 * `sourceLang` becomes `languageCode`, `targetLang` becomes 'vi' and `clientId` a random UUID.
 */
export interface ApprovedPairInput {
  languageCode: string;
  sourceLang?: string;
  targetLang?: string;
  sourceText: string;
  targetText: string;
  note?: string;
  clientId?: string;
}

export interface TestService {
  /** "http://127.0.0.1:<port>" with no trailing slash; the API is under `${baseUrl}/v1`. */
  baseUrl: string;
  settings: Settings;
  app: FastifyInstance;
  store: Store;
  /** Registers a user through the real API; every field has a unique default. */
  createUser(input?: {
    email?: string;
    password?: string;
    displayName?: string;
    reviewer?: boolean;
  }): Promise<TestUser>;
  createReviewer(input?: { email?: string; password?: string; displayName?: string }): Promise<TestUser>;
  grantReviewer(email: string): Promise<void>;
  /** Pushes pairs as `user` through the real API and answers the stored copies. */
  pushContributions(user: TestUser, pairs: readonly ApprovedPairInput[]): Promise<Contribution[]>;
  /**
   * Decides without an HTTP request, so no reviewer account has to exist first.
   */
  approve(contributionId: string, note?: string): Promise<Contribution>;
  reject(contributionId: string, note: string): Promise<Contribution>;
  /** Stores approved pairs directly (owned by a seeding user) so translate and pull can use them at once. */
  seedApprovedPairs(pairs: readonly ApprovedPairInput[]): Promise<Contribution[]>;
  close(): Promise<void>;
}

const testPassword = 'correct horse battery';
/**
 * Shared by all services started from this module, and used for both schema names and user
 * numbers. On PostgreSQL the first start takes 0 and its first user is number 2; on SQLite no
 * schema name is built, so the first user is number 1.
 */
let sequence = 0;

/** Starts the real service on a free port of 127.0.0.1 with a fresh store of its own. */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quillora-service-'));
  // The empty object keeps the machine's own variables out: without an argument,
  // `settingsFromEnvironment` would read `process.env`, and a DATABASE_URL or PORT set there would
  // change the tests.
  const defaults = settingsFromEnvironment({});
  const settings: Settings = {
    ...defaults,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    jwtSecret: undefined,
    googleClientId: options.googleClientId,
    googleJwksUrl: options.googleJwksUrl ?? 'http://127.0.0.1:9/jwks',
    corsOrigins: options.corsOrigins ?? true,
    appDistDir: options.appDistDir ?? join(dataDir, 'no-app'),
    shippedCatalogFile: options.catalogFile ?? defaults.shippedCatalogFile,
    logLevel: options.logStream === undefined ? 'silent' : 'info',
    // Cheap hashes keep tests fast; production keeps the default cost.
    passwordHashCost: { memoryCost: 1024, timeCost: 1, parallelism: 1 },
    authLimitPerAddress: { max: 10_000, windowMs: 60_000 },
    authLimitPerEmailAndAddress: { max: 10_000, windowMs: 60_000 },
    authLimitPerEmail: { max: 10_000, windowMs: 60_000 },
    pushQuota: { maxPendingPerUser: 100_000, maxPairsPerWindow: 100_000, windowMs: 60_000 },
    databaseUrl: options.databaseUrl,
    databaseSchema:
      options.databaseUrl === undefined ? undefined : `test_${process.pid}_${Date.now()}_${sequence++}`,
    ...options.settings,
  };
  // The folder is made for PostgreSQL runs too, so it is removed in both cases; the schema goes
  // only when there is one.
  const removeStore = async () => {
    await rm(dataDir, { recursive: true, force: true });
    if (settings.databaseUrl !== undefined && settings.databaseSchema !== undefined) {
      await dropSchema(settings.databaseUrl, settings.databaseSchema);
    }
  };
  let app: FastifyInstance;
  // When building fails the caller gets no service to close, so the store is removed here before
  // the error is passed on.
  try {
    app = await buildApp(settings, options.logStream === undefined ? {} : { logStream: options.logStream });
  } catch (error) {
    await removeStore();
    throw error;
  }
  // Port 0 lets the system pick a free port. `settings.port` is not updated, so the real number
  // has to be read from the listening server.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const { store } = app.services;
  const review = new ContributionReview(store);
  // Created by the first call that seeds pairs, then reused, so tests that never seed have no
  // extra user in their store.
  let seeder: TestUser | undefined;

  const service: TestService = {
    baseUrl,
    settings,
    app,
    store,
    async createUser(input = {}) {
      const n = ++sequence;
      const email = input.email ?? `user${n}-${Date.now()}@example.test`;
      const password = input.password ?? testPassword;
      const displayName = input.displayName ?? `Test user ${n}`;
      const tokens = await postJson(baseUrl, '/v1/auth/register', {
        email,
        password,
        display_name: displayName,
      });
      const pair = TokenPair.fromJson(tokens);
      // The id is taken from the store rather than from the registration answer. The lookup uses
      // the normalized address, so an `email` passed in another spelling is still found.
      const user = await store.users.findByEmail(normalizedEmail(email));
      if (user === undefined) throw new Error(`The registered user ${email} is not in the store`);
      // The rights are granted after the tokens were issued; the returned `authorization` dates
      // from before the user became a reviewer.
      if (input.reviewer === true) await service.grantReviewer(user.email);
      return {
        id: user.id,
        email: user.email,
        password,
        displayName,
        tokens: pair,
        authorization: `Bearer ${pair.accessToken}`,
      };
    },
    createReviewer(input = {}) {
      return service.createUser({ ...input, reviewer: true });
    },
    async grantReviewer(email) {
      // A mistyped address fails here, instead of later as a refused review that is harder to
      // trace.
      if (!(await store.users.setReviewer(normalizedEmail(email), true))) {
        throw new Error(`No user with the e-mail address ${email}`);
      }
    },
    async pushContributions(user, pairs) {
      const body = {
        contributions: pairs.map((pair) => ({
          client_id: pair.clientId ?? crypto.randomUUID(),
          language_code: pair.languageCode,
          source_lang: pair.sourceLang ?? pair.languageCode,
          target_lang: pair.targetLang ?? 'vi',
          source_text: pair.sourceText,
          target_text: pair.targetText,
          note: pair.note ?? null,
        })),
      };
      const answer = await postJson(baseUrl, '/v1/sync/push', body, user.authorization);
      const list = answer.contributions;
      if (!Array.isArray(list)) throw new Error('The push answer has no contributions list');
      // Entries that are not JSON objects are dropped, so compare lengths when every pair must
      // come back.
      return list.filter(isJsonObject).map(Contribution.fromJson);
    },
    approve(id, note) {
      return review.decide(undefined, id, 'approved', note);
    },
    reject(id, note) {
      return review.decide(undefined, id, 'rejected', note);
    },
    async seedApprovedPairs(pairs) {
      seeder ??= await service.createUser({ displayName: 'Seed' });
      // This skips the push route, so the texts are composed to NFC and trimmed here, and the keys
      // are computed from the result. An "a" followed by a combining acute accent is thus stored
      // as the single character "á".
      const stored = await store.contributions.storePending(
        seeder.id,
        pairs.map((pair) => {
          const sourceText = pair.sourceText.normalize('NFC').trim();
          const targetText = pair.targetText.normalize('NFC').trim();
          return {
            clientId: pair.clientId ?? crypto.randomUUID(),
            languageCode: pair.languageCode,
            sourceLang: pair.sourceLang ?? pair.languageCode,
            targetLang: pair.targetLang ?? 'vi',
            sourceText,
            targetText,
            sourceKey: textKey(sourceText),
            targetKey: textKey(targetText),
            note: pair.note,
          };
        }),
      );
      const approved: Contribution[] = [];
      // Approves one pair at a time, so the answer keeps the order in which `storePending`
      // returned them.
      for (const item of stored) approved.push(await service.approve(item.contribution.id!));
      return approved;
    },
    async close() {
      // The app goes first: its open connections could otherwise still be using the files or
      // tables being removed.
      await app.close();
      await removeStore();
    },
  };
  return service;
}

async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // `if exists` covers a start that failed before the schema was made, and `cascade` takes the
    // tables with it. A schema name cannot be a query parameter, so it is put into the text; the
    // generated names, such as test_412_1700000000000_0, need no quoting.
    await client.query(`drop schema if exists ${schema} cascade`);
  } finally {
    await client.end();
  }
}

async function postJson(
  baseUrl: string,
  path: string,
  body: unknown,
  authorization?: string,
): Promise<JsonObject> {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(authorization === undefined ? {} : { authorization }),
    },
    body: JSON.stringify(body),
  });
  // Read as text first, so that a failure can quote the body even when it is not JSON.
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}: ${text}`);
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new Error(`POST ${path} answered something other than a JSON object`);
  return json;
}

import type { Writable } from 'node:stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccessTokens } from './auth/access-tokens';
import { Accounts } from './auth/accounts';
import { GoogleIdTokens } from './auth/google-id-tokens';
import { resolveJwtSecret } from './auth/jwt-secret';
import { OwnAccount } from './auth/own-account';
import { PasswordHasher } from './auth/password-hasher';
import { SignedInUsers } from './auth/signed-in-user';
import { importShippedCatalog } from './catalog/catalog-import';
import { ServiceCatalog } from './catalog/service-catalog';
import { SnapshotCache } from './catalog/snapshot-cache';
import type { HashPermits } from './cluster/hash-permits';
import { CommunityStats } from './contributions/community-stats';
import { ContributionIntake } from './contributions/contribution-intake';
import { ContributionReview } from './contributions/contribution-review';
import { ReviewOutcomes } from './contributions/review-outcomes';
import { Store } from './db/store';
import { failures } from './http/failures';
import { LinesPerTurn, loggerOptions, OneLinePerRequest } from './logging';
import answerHeaders, { setSecurityHeaders } from './plugins/app/answer-headers';
import appShell from './plugins/app/app-shell';
import contract from './plugins/app/contract';
import cors, { CorsPolicy } from './plugins/app/cors';
import errorHandling, { sendApiError } from './plugins/app/error-handling';
import housekeeping from './plugins/app/housekeeping';
import jsonBody from './plugins/app/json-body';
import services, { type Services } from './plugins/app/services';
import signInRequired from './plugins/app/sign-in-required';
import textGuard from './plugins/app/text-guard';
import compression from './plugins/external/compression';
import { createSecurityHeaders } from './plugins/external/security-headers';
import { ContributionRecordings } from './recordings/contribution-recordings';
import authRoutes from './routes/auth/index';
import lessonRoutes from './routes/lessons/index';
import packRoutes from './routes/packs/index';
import { recordingRoutes, signedInRecordingRoutes } from './routes/recordings/index';
import reviewRoutes from './routes/review/index';
import statsRoutes from './routes/stats/index';
import syncRoutes, { signedInSyncRoutes } from './routes/sync/index';
import translateRoutes from './routes/translate/index';
import { type ConnectionTimeouts, type Settings, storeLocationOf } from './settings';
import { TranslationMemory } from './translate/translation-memory';

export interface BuildOptions {
  /** Where log lines go; standard output when absent. */
  logStream?: Writable;
  /** Turns at hashing under the whole service's cap, when it runs as several processes. */
  hashPermits?: HashPermits;
}

/** Every route but the few that carry lists of pairs or ids takes a few KB at most. */
const defaultBodyLimit = 16 * 1024;

/** The whole service: the API under /v1 and the built app at "/". */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const store = await Store.open(await storeLocationOf(settings));
  const securityHeaders = createSecurityHeaders({ googleSignIn: settings.googleClientId !== undefined });
  const logLines = new LinesPerTurn(options.logStream);
  try {
    const app = Fastify({
      logger: loggerOptions(settings.logLevel, logLines),
      logController: new OneLinePerRequest(logLines),
      bodyLimit: defaultBodyLimit,
      ...connectionOptions(settings.timeouts),
      ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
      routerOptions: { maxParamLength: 300 },
      // Off unless the operator says which proxy to believe: otherwise any client could name its
      // own address in X-Forwarded-For and walk out of its sign-in limits.
      trustProxy: settings.trustProxy,
      // Malformed addresses ("%zz") answer in the same shape as every other failure.
      frameworkErrors: (_error, request, reply) => {
        setSecurityHeaders(securityHeaders, request, reply);
        void sendApiError(request, reply, failures.badRequest());
      },
    }).withTypeProvider<TypeBoxTypeProvider>();
    const built = await assembleServices(settings, store, options.hashPermits);
    const imported = await importShippedCatalog(store, settings.shippedCatalogFile).catch(
      (error: unknown) => {
        app.log.warn({ err: error }, 'the shipped catalog could not be imported; the catalog stays empty');
        return undefined;
      },
    );
    if (imported !== undefined) app.log.info(imported, 'imported the shipped catalog');
    // Built before the first device asks, so that a crowd arriving at once does not wait on it.
    await built.snapshots.settled();

    // The API speaks JSON only; a text body is refused as such instead of failing validation.
    app.removeContentTypeParser('text/plain');
    await app.register(jsonBody);
    await app.register(errorHandling);
    await app.register(answerHeaders, {
      security: securityHeaders,
      cors: new CorsPolicy({ origins: settings.corsOrigins }),
    });
    await app.register(cors);
    await app.register(compression);
    await app.register(services, { services: built });
    await app.register(housekeeping, { intervalMs: settings.purgeIntervalMs });
    await app.register(textGuard);
    await app.register(contract);
    await app.register(
      async (api) => {
        await api.register(authRoutes, { prefix: '/auth' });
        await api.register(translateRoutes);
        await api.register(lessonRoutes);
        await api.register(syncRoutes);
        await api.register(packRoutes);
        await api.register(recordingRoutes);
        await api.register(statsRoutes);
        await api.register(async (signedIn) => {
          await signedIn.register(signInRequired);
          await signedIn.register(signedInSyncRoutes);
          await signedIn.register(reviewRoutes);
          await signedIn.register(signedInRecordingRoutes);
        });
      },
      { prefix: '/v1' },
    );
    await app.register(appShell, { appDistDir: settings.appDistDir });
    return app;
  } catch (error) {
    await store.close();
    throw error;
  }
}

/**
 * Node checks the request and headers timeouts only every `connectionsCheckingInterval` (30 s unless
 * told otherwise), so the check runs often enough for a stalled connection to go close to its timeout.
 */
function connectionOptions(timeouts: ConnectionTimeouts) {
  return {
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
  };
}

async function assembleServices(
  settings: Settings,
  store: Store,
  hashPermits: HashPermits | undefined,
): Promise<Services> {
  const accessTokens = new AccessTokens(
    await resolveJwtSecret(settings.jwtSecret, settings.dataDir),
    settings.accessTokenLifetimeSeconds,
  );
  const hasher = new PasswordHasher(
    settings.passwordHashCost,
    settings.maxHashesInFlight,
    settings.maxQueuedHashes,
    hashPermits,
  );
  const google =
    settings.googleClientId === undefined
      ? undefined
      : new GoogleIdTokens(settings.googleClientId, settings.googleJwksUrl);
  const catalog = new ServiceCatalog(store, settings.contentCheckMs);
  const accounts = new Accounts(store, hasher, accessTokens, google);
  const communityStats = new CommunityStats(store, catalog);
  return {
    settings,
    store,
    accounts,
    ownAccount: new OwnAccount(store, accounts),
    signedInUsers: new SignedInUsers(store, accessTokens),
    catalog,
    snapshots: new SnapshotCache(catalog, store.contentVersion, settings.contentCheckMs),
    translationMemory: new TranslationMemory(
      store.contributions,
      store.recordings,
      store.contentVersion,
      settings.contentCheckMs,
    ),
    contributionIntake: new ContributionIntake(store, catalog, settings.pushQuota),
    contributionReview: new ContributionReview(store, () => communityStats.forget()),
    reviewOutcomes: new ReviewOutcomes(store),
    contributionRecordings: new ContributionRecordings(store),
    communityStats,
  };
}

/*
 * Hands one ready-made bundle of services to the Fastify app and ties the store's lifetime to it.
 * The `fastify` type declaration lets routes and plugins read `app.services` with its types.
 * Plugins that name `services` as a dependency, such as housekeeping and sign-in-required, must be
 * registered after this one.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Accounts } from '../../auth/accounts';
import type { OwnAccount } from '../../auth/own-account';
import type { SignedInUsers } from '../../auth/signed-in-user';
import type { ServiceCatalog } from '../../catalog/service-catalog';
import type { SnapshotCache } from '../../catalog/snapshot-cache';
import type { CommunityStats } from '../../contributions/community-stats';
import type { ContributionIntake } from '../../contributions/contribution-intake';
import type { ContributionReview } from '../../contributions/contribution-review';
import type { ReviewOutcomes } from '../../contributions/review-outcomes';
import type { Store } from '../../db/store';
import type { ContributionRecordings } from '../../recordings/contribution-recordings';
import type { Settings } from '../../settings';
import type { TranslationMemory } from '../../translate/translation-memory';

/** What the routes work with; built once per app in buildApp. */
export interface Services {
  settings: Settings;
  store: Store;
  accounts: Accounts;
  ownAccount: OwnAccount;
  signedInUsers: SignedInUsers;
  catalog: ServiceCatalog;
  snapshots: SnapshotCache;
  translationMemory: TranslationMemory;
  contributionIntake: ContributionIntake;
  contributionReview: ContributionReview;
  reviewOutcomes: ReviewOutcomes;
  contributionRecordings: ContributionRecordings;
  communityStats: CommunityStats;
}

declare module 'fastify' {
  // This merges types only; at run time the property exists once the `decorate` call below has
  // run.
  interface FastifyInstance {
    services: Services;
  }
}

/** Makes the services reachable from every route and closes the store with the app. */
export default fp(
  async (app: FastifyInstance, options: { services: Services }) => {
    app.decorate('services', options.services);
    // Fastify runs `onClose` after `preClose`, where housekeeping clears its timer, so no new
    // purge is started once the store is closing.
    app.addHook('onClose', async () => {
      await options.services.store.close();
    });
  },
  { name: 'services' },
);

import type { Contribution, SyncSnapshot } from '@quillora/core';
import type { CatalogSource, ContributionSink } from '../../domain/sync-use-case';
import type { ApiClient } from './api-client';

export class ApiCatalogSource implements CatalogSource {
  constructor(private readonly api: ApiClient) {}

  pull(): Promise<SyncSnapshot> {
    return this.api.guard(this.api.pullCatalog());
  }
}

export class ApiContributionSink implements ContributionSink {
  constructor(private readonly api: ApiClient) {}

  push(contributions: readonly Contribution[]): Promise<Contribution[]> {
    return this.api.guard(this.api.pushContributions(contributions));
  }
}

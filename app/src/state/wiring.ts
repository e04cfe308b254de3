/*
 * Builds the app's network services and ties them to the local store and preferences, one registry
 * entry per object. The token store feeds the HTTP client, which serves both a plain client for
 * renewing sessions and the main client behind packs, recordings and sync. Builders take their
 * dependencies through `ref`, so tests can replace the token store or HTTP client without
 * rebuilding the rest.
 */
import { ApiClient } from '@app/data/services/api-client';
import { createApiHttpClient } from '@app/data/services/api-http-client';
import { ApiCatalogSource, ApiContributionSink, ApiPackSource } from '@app/data/services/catalog-sources';
import { SessionRenewal } from '@app/data/services/session-renewal';
import { platformVietnameseVoice } from '@app/data/services/speech-synthesis';
import { platformReminderScheduler } from '@app/data/services/study-reminder';
import { TokenStore } from '@app/data/services/token-store';
import { platformVoiceRecorder } from '@app/data/services/voice-recorder';
import { RecordingDownloads } from '@app/domain/recording-downloads';
import { RecordingSource } from '@app/domain/recording-source';
import { SyncUseCase } from '@app/domain/sync-use-case';
import { valueEntry } from '@app/registry';
import { localStoreProvider, preferenceStoreProvider } from './providers';

export const tokenStoreProvider = valueEntry('tokenStoreProvider', () => new TokenStore());

export const httpClientProvider = valueEntry('httpClientProvider', (ref) =>
  createApiHttpClient(ref.watch(tokenStoreProvider), {
    // A function rather than a value, so each call looks up the current locale instead of keeping
    // the one set when the client was built.
    languageCode: () => ref.read(preferenceStoreProvider).locale.languageCode,
  }),
);

export const sessionRenewalProvider = valueEntry('sessionRenewalProvider', (ref) => {
  // A separate client with no session renewal. `apiClientProvider` needs this entry, so watching
  // it here would make the two depend on each other in a circle.
  const signIn = new ApiClient(ref.watch(httpClientProvider));
  return new SessionRenewal({
    tokens: ref.watch(tokenStoreProvider),
    refresh: (refreshToken) => signIn.refresh(refreshToken),
  });
});

export const apiClientProvider = valueEntry(
  'apiClientProvider',
  (ref) => new ApiClient(ref.watch(httpClientProvider), ref.watch(sessionRenewalProvider)),
);

export const packSourceProvider = valueEntry(
  'packSourceProvider',
  (ref) => new ApiPackSource(ref.watch(apiClientProvider)),
);

export const studyReminderSchedulerProvider = valueEntry('studyReminderSchedulerProvider', () =>
  platformReminderScheduler(),
);

export const voiceRecorderProvider = valueEntry('voiceRecorderProvider', () => platformVoiceRecorder());

export const vietnameseVoiceProvider = valueEntry('vietnameseVoiceProvider', () => platformVietnameseVoice());

export const recordingDownloadsProvider = valueEntry(
  'recordingDownloadsProvider',
  (ref) => new RecordingDownloads(ref.watch(localStoreProvider), ref.watch(apiClientProvider)),
);

export const recordingSourceProvider = valueEntry(
  'recordingSourceProvider',
  (ref) => new RecordingSource(ref.watch(localStoreProvider), ref.watch(apiClientProvider)),
);

export const syncUseCaseProvider = valueEntry('syncUseCaseProvider', (ref) => {
  // The catalog source and the contribution sink share this one client; the pack source and the
  // downloads watch the same entry themselves.
  const api = ref.watch(apiClientProvider);
  return new SyncUseCase(
    ref.watch(localStoreProvider),
    new ApiCatalogSource(api),
    new ApiContributionSink(api),
    ref.watch(packSourceProvider),
    ref.watch(recordingDownloadsProvider),
  );
});

// @vitest-environment node
import type { LocalStore } from '@app/data/local-store';
import { base64Of } from '@app/data/pair-recording';
import { apiClientProvider, recordingDownloadsProvider, recordingSourceProvider } from '@app/state/wiring';
import { createTestAppContainer } from '@app/test-support/app-container';
import { Contribution } from '@quillora/core';
import { startTestService, type TestService } from '@quillora/service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordingDownloads } from './recording-downloads';
import type { RecordingSource } from './recording-source';

/** The first bytes a browser's recorder writes, then a pattern: enough for the service to take it. */
function webm(seed: number): Uint8Array {
  const head = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, ...new TextEncoder().encode('webm')];
  // The seed makes the two recordings differ: seed 3 gives 0, 3, 6 and so on, seed 7 gives 0, 7,
  // 14. The remainder by 251 keeps every value within one byte.
  return new Uint8Array([...head, ...Array.from({ length: 600 }, (_, i) => (i * seed) % 251)]);
}

const packed = { sourceText: 'Pjạ slam mừa', targetText: 'Ba người về' };
const own = { sourceText: 'Khửn pây nà', targetText: 'Lên đi ruộng' };

describe('recordings on the device', () => {
  let service: TestService;
  let store: LocalStore;
  let downloads: RecordingDownloads;
  let source: RecordingSource;
  const urls = { packed: '', own: '' };
  const bytes = { packed: webm(3), own: webm(7) };

  // Takes a pair through the service's own steps in the order they need: the push gives it an id,
  // the sound goes up under that id, then the approval returns the contribution with its
  // `audioUrl`.
  async function recordedPair(pair: typeof packed, audio: Uint8Array): Promise<Contribution> {
    const contributor = await service.createUser();
    const [stored] = await service.pushContributions(contributor, [{ languageCode: 'tyz', ...pair }]);
    const answer = await fetch(`${service.baseUrl}/v1/contributions/${stored!.id}/audio`, {
      method: 'PUT',
      headers: { 'content-type': 'audio/webm', authorization: contributor.authorization },
      body: audio as Uint8Array<ArrayBuffer>,
    });
    expect(answer.status).toBe(200);
    return service.approve(stored!.id!);
  }

  // The lookup runs from Vietnamese, so callers pass a pair's `targetText`. The result is
  // undefined both when no pair answers and when the answer names no recording.
  const answerRecording = async (text: string) =>
    (await store.offlineTranslation('vi', text, 'tyz'))?.audioUrl;

  beforeAll(async () => {
    service = await startTestService();
    urls.packed = (await recordedPair(packed, bytes.packed)).audioUrl!;
    const mine = await recordedPair(own, bytes.own);
    urls.own = mine.audioUrl!;
    const app = await createTestAppContainer({ baseUrl: service.baseUrl });
    store = app.localStore;
    downloads = app.container.read(recordingDownloadsProvider);
    source = app.container.read(recordingSourceProvider);
    // The device that recorded the pair holds it approved, its own bytes beside it.
    const clientId = crypto.randomUUID();
    // `refreshOwn` finds the bytes through the client id, so pair and recording must share it. It
    // takes them from the device only because `uploadedUrl` equals the pair's `audioUrl`;
    // otherwise it would download them.
    await store.saveContribution(Contribution.fromJson({ ...mine.toJson(), client_id: clientId }), {
      clientId,
      contentType: 'audio/webm',
      base64: base64Of(bytes.own),
      uploadedUrl: urls.own,
    });
    // Fetched after both approvals, so the pack is built when both pairs are already approved.
    await store.replacePacks([await app.container.read(apiClientProvider).pack('tyz')]);
  }, 30_000);
  afterAll(() => service.close());

  it("names a pack's recording in the offline answer only once the user keeps them, and lets them go", async () => {
    await downloads.refreshPack('tyz');
    expect(await answerRecording(packed.targetText)).toBeUndefined();

    await store.recordingCopies.setPackWanted('tyz', true);
    await downloads.refreshPack('tyz');
    expect(await answerRecording(packed.targetText)).toBe(urls.packed);
    const copy = await store.recordingCopies.copy(urls.packed);
    expect(copy?.base64).toBe(base64Of(bytes.packed));

    // Once the pack is not wanted, `refreshPack` releases its claim. No other holder claims this
    // address, so the copy itself goes too.
    await store.recordingCopies.setPackWanted('tyz', false);
    await downloads.refreshPack('tyz');
    expect(await answerRecording(packed.targetText)).toBeUndefined();
    expect(await store.recordingCopies.copy(urls.packed)).toBeUndefined();
  });

  it("keeps the user's own approved recording from the device's bytes, and plays it without the service", async () => {
    await store.recordingCopies.setPackWanted('tyz', true);
    // Own pairs are refreshed before packs, so a pack that names the same recording only adds its
    // claim to the copy already kept.
    await downloads.refreshAll();
    // The pack lets go of its copies; the one the user's own pair holds stays.
    await store.recordingCopies.setPackWanted('tyz', false);
    await downloads.refreshPack('tyz');
    // From here on a download would fail, so what follows must come from the device. The service
    // is shared by the block, which is why this test has to stay last.
    await service.close();

    // Passes without the service because the address is already held for 'own', and held addresses
    // are skipped.
    await downloads.refreshOwn();
    expect(await answerRecording(own.targetText)).toBe(urls.own);
    const played = await source.blob(urls.own);
    expect(new Uint8Array(await played.arrayBuffer())).toEqual(bytes.own);
    expect(played.type).toBe('audio/webm');
    // Not held and the service gone: the failure reaches the player, which says so.
    await expect(source.blob(urls.packed)).rejects.toThrow();
  });
});

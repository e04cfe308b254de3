/*
 * Follows recordings over HTTP through their life: upload, replacement, approval or rejection,
 * ranged playback, account deletion, and the places that name them, such as translate answers and
 * language packs. The suite runs on SQLite, and again on PostgreSQL when TEST_DATABASE_URL is set.
 * A run shares one service and three users, and nothing is reset between tests, so tests push
 * pairs with texts of their own. A pair starts out pending; a test usually uploads bytes for it,
 * has it reviewed, and then looks at the result both through HTTP and in the store.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Contribution, SyncSnapshot } from '@quillora/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailOf, httpCalls } from '../testing/http-calls';
import { startTestService, type TestService, type TestUser } from '../testing/test-service';
import { maxRecordingBytes } from './contribution-recordings';

const databaseUrl = process.env.TEST_DATABASE_URL;
/**
 * An undefined databaseUrl means SQLite. The tests read the same value again to decide whether to
 * look for recording directories on disk.
 */
const stores = [
  { name: 'SQLite', databaseUrl: undefined },
  ...(databaseUrl === undefined ? [] : [{ name: 'PostgreSQL', databaseUrl }]),
];

/** The first bytes each recorder writes, followed by `size` bytes of a recognisable pattern. */
const heads = {
  webm: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, ...Buffer.from('webm')]),
  ogg: Buffer.concat([Buffer.from('OggS'), Buffer.alloc(24), Buffer.from('OpusHead')]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A ')]),
};
/**
 * `size` counts the pattern alone, so the result is longer by its head: recording('webm', 1000)
 * has 1012 bytes and recording('mp4', 500) has 512. Equal arguments give equal bytes and so the
 * same SHA-256, while another seed gives another recording of the same length.
 */
function recording(kind: keyof typeof heads, size = 2000, seed = 1): Buffer {
  const body = Buffer.alloc(size, 0);
  // The pattern repeats only after 251 bytes, so a range answered from a slightly wrong offset
  // does not compare equal. With seed 3 it runs 0, 3, 6 and so on.
  for (let index = 0; index < size; index++) body[index] = (index * seed) % 251;
  return Buffer.concat([heads[kind], body]);
}

describe.each(stores)('recordings on $name', ({ databaseUrl }) => {
  let service: TestService;
  let api: ReturnType<typeof httpCalls>;
  let owner: TestUser;
  let stranger: TestUser;
  let reviewer: TestUser;

  beforeAll(async () => {
    service = await startTestService(databaseUrl === undefined ? {} : { databaseUrl });
    api = httpCalls(service.baseUrl);
    owner = await service.createUser();
    stranger = await service.createUser();
    reviewer = await service.createReviewer();
  });
  afterAll(() => service.close());

  // Pushes one pair, which stays pending until a test has it reviewed. Its Vietnamese side is the
  // source text behind "vi ", a form the translate tests rely on when they type 'vi Mạ pây quá nà'
  // to reach the pair 'Mạ pây quá nà'.
  async function pair(sourceText: string, who: TestUser = owner): Promise<Contribution> {
    const [stored] = await service.pushContributions(who, [
      { languageCode: 'tyz', sourceText, targetText: `vi ${sourceText}` },
    ]);
    return stored!;
  }

  // Returns the raw response so that refusals can be examined too. A null `who` sends no
  // authorization header. The default type is sent even with Ogg or MP4 bytes, which works because
  // the stored type comes from the bytes.
  function upload(id: string, bytes: Buffer, who: TestUser | null = owner, type = 'audio/webm') {
    return fetch(`${service.baseUrl}/v1/contributions/${id}/audio`, {
      method: 'PUT',
      headers: { 'content-type': type, ...(who === null ? {} : { authorization: who.authorization }) },
      body: bytes,
    });
  }

  // Uploads as `owner` and insists on success, so it suits only pairs that `owner` pushed. For
  // another user's pair call upload() with that user, or the answer is 404.
  async function uploaded(id: string, bytes: Buffer): Promise<string> {
    const answer = await upload(id, bytes);
    expect(answer.status).toBe(200);
    return ((await answer.json()) as { audio_url: string }).audio_url;
  }

  // Takes the relative address the service hands out. Without headers the request is anonymous.
  const fetchAudio = (url: string, headers: Record<string, string> = {}) =>
    fetch(`${service.baseUrl}${url}`, { headers });

  it.each([
    ['webm', 'audio/webm'],
    ['ogg', 'audio/ogg'],
    ['mp4', 'audio/mp4'],
  ] as const)('takes a %s recording, typed from its bytes, and answers where it is', async (kind, type) => {
    const stored = await pair(`typed ${kind}`);
    const bytes = recording(kind);
    // The header's type is not believed: the bytes say what it is.
    const answer = await upload(stored.id!, bytes, owner, 'application/octet-stream');
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ content_type: type, byte_size: bytes.byteLength });
    // The pair is still pending, so the owner's authorization is needed to hear it; an anonymous
    // request would get 404.
    const heard = await fetchAudio(String(body.audio_url), { authorization: owner.authorization });
    expect(heard.status).toBe(200);
    expect(heard.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await heard.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers the same address for the same bytes, and a new one for a replacement until reviewed', async () => {
    const stored = await pair('replace me');
    const first = await uploaded(stored.id!, recording('webm', 1000, 1));
    // Equal bytes hash alike, and the address is built from the pair's id and the hash, so the
    // second upload answers the first address.
    expect(await uploaded(stored.id!, recording('webm', 1000, 1))).toBe(first);
    const second = await uploaded(stored.id!, recording('webm', 1000, 3));
    expect(second).not.toBe(first);
    // A pair has one current recording, and a fetch compares the hash in the address with that
    // one. The replaced address is therefore missing even for the owner.
    expect((await fetchAudio(first, { authorization: owner.authorization })).status).toBe(404);
    expect((await fetchAudio(second, { authorization: owner.authorization })).status).toBe(200);

    await service.approve(stored.id!);
    // A retried upload of what it has is still answered; a different recording is refused.
    expect(await uploaded(stored.id!, recording('webm', 1000, 3))).toBe(second);
    // Seed 5 gives a new hash, so this upload gets past the early return for identical bytes and
    // meets the check that the pair is still pending.
    const late = await upload(stored.id!, recording('webm', 1000, 5));
    expect(late.status).toBe(409);
  });

  // The first row is over the limit by its head alone: 524,288 pattern bytes plus 12 make 524,300.
  // The empty body is refused because no magic bytes match and it is shorter than the 12 bytes an
  // MP4 needs.
  it.each([
    ['too large', recording('webm', maxRecordingBytes), 'audio/webm', 413, 'body_too_large'],
    ['not audio by its bytes', Buffer.from('<html>hello</html>'), 'audio/webm', 415, 'not_a_recording'],
    ['empty', Buffer.alloc(0), 'audio/ogg', 415, 'not_a_recording'],
    ['sent as JSON', Buffer.from('{"a":1}'), 'application/json', 415, 'not_a_recording'],
  ])('refuses a recording %s', async (_name, bytes, type, status, code) => {
    const stored = await pair(`refused ${code} ${type}`);
    const answer = await upload(stored.id!, bytes, owner, type);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { detail: { code: string } }).detail.code).toBe(code);
    // A refusal must leave nothing behind. The `?? null` lets the assertion accept undefined as
    // the sign of no recording.
    expect((await service.store.recordings.of(stored.id!)) ?? null).toBeNull();
  });

  it.each([
    ['no sign-in', null, 401],
    ["another person's pair", 'stranger', 404],
  ] as const)('refuses an upload with %s', async (_name, who, status) => {
    const stored = await pair(`not yours ${status}`);
    // Only null is told apart here; the word 'stranger' in the table is a label, and a value other
    // than null uploads as `stranger`.
    const answer = await upload(stored.id!, recording('webm'), who === null ? null : stranger);
    expect(answer.status).toBe(status);
  });

  it('is heard only by its contributor and reviewers before approval, by anyone after', async () => {
    const stored = await pair('private until approved');
    const url = await uploaded(stored.id!, recording('ogg'));
    const statusFor = async (who: TestUser | null) =>
      (await fetchAudio(url, who === null ? {} : { authorization: who.authorization })).status;
    // Listeners without the right get 404 rather than 403, so the answer does not reveal that a
    // recording exists.
    expect([await statusFor(null), await statusFor(stranger)]).toEqual([404, 404]);
    expect([await statusFor(owner), await statusFor(reviewer)]).toEqual([200, 200]);
    const privateAnswer = await fetchAudio(url, { authorization: owner.authorization });
    // While the pair is pending a shared cache may not keep the answer, and the browser has to ask
    // again before reusing it. After approval the address may be cached publicly, since new bytes
    // would get a new address.
    expect(privateAnswer.headers.get('cache-control')).toBe('private, no-cache');

    // The reviewers see which pairs have one.
    const pending = await api.get('/v1/review/pending', { authorization: reviewer.authorization });
    const listed = (pending.body.contributions as never[]).map((json) => Contribution.fromJson(json));
    expect(listed.find((c) => c.id === stored.id)?.audioUrl).toBe(url);

    await service.approve(stored.id!);
    const open = await fetchAudio(url);
    expect(open.status).toBe(200);
    expect(open.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
    const etag = open.headers.get('etag')!;
    // The ETag sent back in If-None-Match saves a listener who already holds the bytes from
    // downloading them again.
    expect((await fetchAudio(url, { 'if-none-match': etag })).status).toBe(304);

    // The anonymous pull and the language pack carry its address; a pair without one has none.
    const pull = SyncSnapshot.fromJson((await api.get('/v1/sync/pull')).body);
    expect(pull.approvedContributions.find((c) => c.id === stored.id)?.audioUrl).toBe(url);
    // An approved pair also appears among the phrases of the pulled lessons, under the id it has
    // as a contribution, and must carry the same address there.
    const phrases = pull.lessons.flatMap((lesson) => lesson.phrases);
    expect(phrases.find((phrase) => phrase.id === stored.id)?.audioUrl).toBe(url);
    const pack = await api.get('/v1/packs/tyz');
    const packed = (pack.body.contributions as never[]).map((json) => Contribution.fromJson(json));
    expect(packed.find((c) => c.id === stored.id)?.audioUrl).toBe(url);
  });

  // The last column holds arguments for subarray, whose end is exclusive while a Range header's
  // end is inclusive: bytes=0-9 is compared with [0, 10]. The body has 512 bytes, so bytes=-5
  // means 507 to 511 and bytes=5-999999 is cut off at 511. Two spans in one header are answered
  // with the whole body and status 200.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', [0, 10]],
    ['bytes=10-', 206, 'bytes 10-', [10, undefined]],
    ['bytes=-5', 206, 'bytes ', [-5, undefined]],
    ['bytes=5-999999', 206, 'bytes 5-', [5, undefined]],
    ['bytes=0-3,8-9', 200, null, [0, undefined]],
    ['bytes=999999-', 416, null, null],
  ] as const)('answers the range %s', async (range, status, contentRange, slice) => {
    const stored = await pair(`ranged ${range}`);
    const bytes = recording('mp4', 500);
    const url = await uploaded(stored.id!, bytes);
    const answer = await fetchAudio(url, { authorization: owner.authorization, range });
    expect(answer.status).toBe(status);
    if (status === 416) {
      expect(answer.headers.get('content-range')).toBe(`bytes */${bytes.byteLength}`);
      return;
    }
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    if (contentRange !== null) {
      expect(answer.headers.get('content-range')).toContain(contentRange);
      expect(answer.headers.get('content-range')).toContain(`/${bytes.byteLength}`);
    }
    // `slice` is null only in the 416 row, which has returned by now, so the assertions on it
    // hold.
    expect(Buffer.from(await answer.arrayBuffer()).equals(bytes.subarray(slice![0], slice![1]))).toBe(true);
  });

  it('removes the recording of a rejected pair', async () => {
    const stored = await pair('rejected with sound');
    const url = await uploaded(stored.id!, recording('webm'));
    const answer = await api.post(
      `/v1/review/${stored.id}`,
      { status: 'rejected', review_note: 'not this sentence' },
      { authorization: reviewer.authorization },
    );
    expect(answer.status).toBe(200);
    expect(Contribution.fromJson(answer.body).audioUrl).toBeUndefined();
    // The owner could hear the recording while the pair was pending, so 404 here means it is gone
    // and not merely withheld.
    expect((await fetchAudio(url, { authorization: owner.authorization })).status).toBe(404);
    expect(await service.store.recordings.of(stored.id!)).toBeUndefined();
    // On the SQLite run the pair's directory under `recordings` in the data directory has to
    // disappear as well, not just the row that the store looks up.
    if (databaseUrl === undefined) {
      expect(existsSync(join(service.settings.dataDir, 'recordings', stored.id!))).toBe(false);
    }
  });

  it("exports the user's recordings, and deleting the account removes those not approved", async () => {
    const leaving = await service.createUser();
    const kept = await pair('approved, outlives its author', leaving);
    const dropped = await pair('pending, goes with its author', leaving);
    // The pair belongs to `leaving`, so upload() is called directly; uploaded() would send it as
    // `owner` and fail.
    const keptUrl = await (async () => {
      const answer = await upload(kept.id!, recording('webm', 900, 7), leaving);
      return ((await answer.json()) as { audio_url: string }).audio_url;
    })();
    const droppedAnswer = await upload(dropped.id!, recording('ogg', 900, 11), leaving);
    const droppedUrl = ((await droppedAnswer.json()) as { audio_url: string }).audio_url;
    await service.approve(kept.id!);

    const exported = await api.get('/v1/auth/me/export', { authorization: leaving.authorization });
    const urls = (exported.body.contributions as Array<{ audio_url?: string }>).map((c) => c.audio_url);
    // Both sides are sorted, so the test does not depend on the order in which the export lists
    // the pairs.
    expect(urls.sort()).toEqual([keptUrl, droppedUrl].sort());

    const deletion = await api.call(
      'DELETE',
      '/v1/auth/me',
      { password: leaving.password },
      { authorization: leaving.authorization },
    );
    expect(deletion.status).toBe(204);
    // Fetched anonymously: the approved recording stays public although its contributor's account
    // is gone.
    expect((await fetchAudio(keptUrl)).status).toBe(200);
    // Asked as a reviewer, who may hear pending recordings, so a 404 proves removal and not a lack
    // of rights.
    expect((await fetchAudio(droppedUrl, { authorization: reviewer.authorization })).status).toBe(404);
    expect(await service.store.recordings.of(dropped.id!)).toBeUndefined();
    if (databaseUrl === undefined) {
      expect(existsSync(join(service.settings.dataDir, 'recordings', dropped.id!))).toBe(false);
    }
  });

  describe('in the translate answer', () => {
    // The address of the one approved recording that the cases below look for. The second pair is
    // approved without a recording, to show that a match alone names no audio.
    let recorded: string;
    beforeAll(async () => {
      const stored = await pair('Mạ pây quá nà');
      recorded = await uploaded(stored.id!, recording('ogg', 700, 13));
      await service.approve(stored.id!);
      const silent = await pair('Pỉ noọng hết sloong');
      await service.approve(silent.id!);
    });

    const translate = async (text: string, from: string, to: string) => {
      const answer = await api.post('/v1/translate', { text, source_lang: from, target_lang: to });
      expect(answer.status).toBe(200);
      return answer.body;
    };

    // The recording speaks the ethnic sentence. Translating into tyz, that sentence is the answer,
    // so `audio_url` names it even for a near match. Translating from tyz, it is what the user
    // typed, so `source_audio_url` needs an exact match: with "qua" for "quá" the recording would
    // say something else than the text. An undefined field means neither is named.
    it.each([
      ['the exact answer in the ethnic language', 'vi Mạ pây quá nà', 'vi', 'tyz', 'audio_url'],
      ['a near answer in the ethnic language', 'vi Mạ pây qua nà', 'vi', 'tyz', 'audio_url'],
      ['the typed ethnic sentence matched exactly', 'Mạ pây quá nà', 'tyz', 'vi', 'source_audio_url'],
      ['a typed ethnic sentence matched only nearly', 'Mạ pây qua nà', 'tyz', 'vi', undefined],
      ['a pair without a recording', 'vi Pỉ noọng hết sloong', 'vi', 'tyz', undefined],
      ['an answer of several sentences', 'vi Mạ pây quá nà! vi Pỉ noọng hết sloong!', 'vi', 'tyz', undefined],
    ] as const)('names the approved recording for %s', async (_name, text, from, to, field) => {
      const body = await translate(text, from, to);
      // Both fields are compared in every case, so a recording named under the wrong one fails
      // too. An absent field and a null one count alike.
      const named = { audio_url: body.audio_url ?? null, source_audio_url: body.source_audio_url ?? null };
      expect(named).toEqual({
        audio_url: field === 'audio_url' ? recorded : null,
        source_audio_url: field === 'source_audio_url' ? recorded : null,
      });
      // What the answer names anyone can play.
      if (field !== undefined) expect((await fetchAudio(recorded)).status).toBe(200);
    });
  });

  it("turns down a pair's recording on its own: the text approved without it, the decision audited", async () => {
    const stored = await pair('Slư mí slíp slam');
    const url = await uploaded(stored.id!, recording('webm', 800, 17));
    const decide = (body: Record<string, unknown>) =>
      api.post(`/v1/review/${stored.id}`, body, { authorization: reviewer.authorization });

    // A missing note and one made of blanks are both refused, so the contributor is not left
    // without a reason.
    for (const note of [undefined, '  ']) {
      const refused = await decide({
        status: 'approved',
        recording_status: 'rejected',
        recording_note: note,
      });
      expect([refused.status, detailOf(refused).code]).toEqual([422, 'recording_note_required']);
    }
    // The refused decision is not applied in part: the pair is still pending and its recording can
    // still be heard.
    expect((await service.store.contributions.findById(stored.id!))?.contribution.status).toBe('pending');
    expect((await fetchAudio(url, { authorization: reviewer.authorization })).status).toBe(200);

    const answer = await decide({
      status: 'approved',
      recording_status: 'rejected',
      recording_note: 'Tiếng ồn quá, xin ghi lại',
    });
    expect(answer.status).toBe(200);
    const decided = Contribution.fromJson(answer.body);
    expect([decided.status, decided.audioUrl]).toEqual(['approved', undefined]);
    expect((await fetchAudio(url, { authorization: owner.authorization })).status).toBe(404);
    expect(await service.store.recordings.of(stored.id!)).toBeUndefined();
    if (databaseUrl === undefined) {
      expect(existsSync(join(service.settings.dataDir, 'recordings', stored.id!))).toBe(false);
    }
    const audit = await service.store.contributions.decisions(10, stored.id!);
    // One request leaves two audit entries, one for the recording and one for the text. The note
    // stands with the recording's entry, and the approval has none.
    expect(audit.map((d) => [d.status, d.reviewNote ?? null])).toEqual([
      ['recording_rejected', 'Tiếng ồn quá, xin ghi lại'],
      ['approved', null],
    ]);
    // The approved text translates, and no recording is named for it.
    const translated = await api.post('/v1/translate', {
      text: `vi Slư mí slíp slam`,
      source_lang: 'vi',
      target_lang: 'tyz',
    });
    expect([translated.body.text, translated.body.audio_url ?? null]).toEqual(['Slư mí slíp slam', null]);

    // A pair without a recording has none to turn down, and stays undecided.
    const bare = await pair('Khẩu mí lăng');
    const none = await api.post(
      `/v1/review/${bare.id}`,
      { status: 'approved', recording_status: 'rejected', recording_note: 'none' },
      { authorization: reviewer.authorization },
    );
    expect([none.status, detailOf(none).code]).toEqual([404, 'recording_not_found']);
    expect((await service.store.contributions.findById(bare.id!))?.contribution.status).toBe('pending');
  });

  it('lists the recordings a language pack can bring with it, and their size', async () => {
    // The fallbacks to 0 cover a list in which the tyz pack is absent or has no recording figures
    // yet.
    const figures = async () => {
      const list = await api.get('/v1/packs');
      const tyz = (list.body.packs as Array<Record<string, number | string>>).find((p) => p.code === 'tyz');
      return { count: Number(tyz?.recording_count ?? 0), bytes: Number(tyz?.recordings_size_bytes ?? 0) };
    };
    // Other tests on this service approve tyz recordings as well, so the figures are compared with
    // this starting point and not with fixed numbers.
    const before = await figures();
    const stored = await pair('Pjạ phjạ chăng');
    const bytes = recording('mp4', 1500, 19);
    await uploaded(stored.id!, bytes);
    // A pending recording is not counted yet; approval adds one recording and its 1512 bytes, the
    // 1500 of the pattern and the 12 of the head.
    expect(await figures()).toEqual(before);
    await service.approve(stored.id!);
    expect(await figures()).toEqual({ count: before.count + 1, bytes: before.bytes + bytes.byteLength });
  });

  it('refuses an address that names no recording', async () => {
    // A SHA-256 in hex has 64 digits, so the hash part has the usual length and the request fails
    // because the pair has no recording.
    const answer = await api.get(`/v1/contributions/nope/audio/${'0'.repeat(64)}`);
    expect(answer.status).toBe(404);
    expect(detailOf(answer).code).toBe('recording_not_found');
  });
});

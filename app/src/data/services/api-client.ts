import { DictionaryPack, PackSummary } from '@app/data/dictionary-pack';
import {
  Contribution,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  pushedContribution,
  QuizScore,
  RecordTypeError,
  SyncSnapshot,
  TokenPair,
  TranslationResult,
} from '@quillora/core';
import { AccountProfile } from './account-profile';
import { ApiException } from './api-exception';
import { CommunityStats } from './community-stats';
import { type HttpClient, HttpFailure } from './http-client';
import { ReviewItem } from './review-item';

/** Sends a request that carries the session's access token; see `SessionRenewal`. */
export interface SessionGuard {
  authorised<T>(send: () => Promise<T>): Promise<T>;
}

export type AccountDeletionConfirmation = { readonly password: string } | { readonly idToken: string };

export interface PulledCatalog {
  readonly snapshot: SyncSnapshot;
  /** Names this snapshot to the service on the next pull. */
  readonly tag: string | undefined;
}

/**
 * The service's requests. Every failure to get an answer is an `ApiException` with the answer's status
 * and the service's code; an answer that does not parse fails with its own error (`RecordTypeError`, or
 * `SyntaxError` for a body that is not JSON), so callers can tell a garbled answer from a missing one.
 */
export class ApiClient {
  /** `session`: renews a refused access token and sends again; without it a 401 is the call's failure. */
  constructor(
    private readonly http: HttpClient,
    private readonly session?: SessionGuard,
  ) {}

  private get(path: string): Promise<JsonValue | undefined> {
    return this.guarded(() => this.http.get(path));
  }

  private post(path: string, body: JsonObject): Promise<JsonValue | undefined> {
    return this.guarded(() => this.http.post(path, body));
  }

  private guarded<T>(send: () => Promise<T>): Promise<T> {
    const converted = () => send().catch(rethrowAsApiException);
    return this.session === undefined ? converted() : this.session.authorised(converted);
  }

  /** For the sign-in routes, whose 401 means wrong credentials, never an access token to renew. */
  private postUnguarded(path: string, body: JsonObject): Promise<JsonValue | undefined> {
    return this.http.post(path, body).catch(rethrowAsApiException);
  }

  async login(email: string, password: string): Promise<TokenPair> {
    return TokenPair.fromJson(
      answerObject('TokenPair', await this.postUnguarded('v1/auth/login', { email, password })),
    );
  }

  async register(email: string, password: string, displayName: string): Promise<TokenPair> {
    const body = { email, password, display_name: displayName };
    return TokenPair.fromJson(answerObject('TokenPair', await this.postUnguarded('v1/auth/register', body)));
  }

  async loginWithGoogle(idToken: string): Promise<TokenPair> {
    const answer = await this.postUnguarded('v1/auth/google', { id_token: idToken });
    return TokenPair.fromJson(answerObject('TokenPair', answer));
  }

  /** A new pair for the refresh token, which is used up by it. */
  async refresh(refreshToken: string): Promise<TokenPair> {
    const answer = await this.postUnguarded('v1/auth/refresh', { refresh_token: refreshToken });
    return TokenPair.fromJson(answerObject('TokenPair', answer));
  }

  /** Ends the session of the refresh token on the service. */
  async logout(refreshToken: string): Promise<void> {
    await this.postUnguarded('v1/auth/logout', { refresh_token: refreshToken });
  }

  async me(): Promise<AccountProfile> {
    return AccountProfile.fromJson(answerObject('AccountProfile', await this.get('v1/auth/me')));
  }

  /** Everything the service holds about the signed-in person, as it answered it. */
  async exportAccount(): Promise<JsonObject> {
    return answerObject('account export', await this.get('v1/auth/me/export'));
  }

  /** Closes the signed-in account for good; `confirmation` is its password or a fresh Google sign-in. */
  async deleteAccount(confirmation: AccountDeletionConfirmation): Promise<void> {
    const body: JsonObject =
      'password' in confirmation ? { password: confirmation.password } : { id_token: confirmation.idToken };
    await this.guarded(() => this.http.delete('v1/auth/me', body));
  }

  async translateText(source: string, target: string, text: string): Promise<TranslationResult> {
    const answer = await this.post('v1/translate', { text, source_lang: source, target_lang: target });
    return TranslationResult.fromJson(answerObject('TranslationResult', answer));
  }

  /** `answers` maps question ids to chosen choice ids; they are sent in the map's insertion order. */
  async submitQuiz(lessonId: string, answers: ReadonlyMap<string, string>): Promise<QuizScore> {
    const body = {
      answers: [...answers].map(([questionId, choiceId]) => ({
        question_id: questionId,
        choice_id: choiceId,
      })),
    };
    // The id is outside text: one encoded path segment, whatever characters it holds.
    const answer = await this.post(`v1/lessons/${encodeURIComponent(lessonId)}/quiz`, body);
    return QuizScore.fromJson(answerObject('QuizScore', answer));
  }

  /** The catalog, or `undefined` when the one held under `heldTag` is still current. */
  async pullCatalog(heldTag?: string): Promise<PulledCatalog | undefined> {
    const answer = await this.guarded(() => this.http.getUnlessHeld('v1/sync/pull', heldTag));
    if (answer === undefined) return undefined;
    return { snapshot: SyncSnapshot.fromJson(answerObject('SyncSnapshot', answer.body)), tag: answer.tag };
  }

  /** Returns the copies the service kept, in its order, with their service ids and review status. */
  async pushContributions(contributions: readonly Contribution[]): Promise<Contribution[]> {
    const answer = answerObject(
      'push answer',
      await this.post('v1/sync/push', {
        contributions: contributions.map((contribution) => pushedContribution.write(contribution)),
      }),
    );
    return contributionsOf('push answer', answer);
  }

  /**
   * The signed-in user's own copies among the service ids (ids of others' pairs are left out) and, given
   * the cursor of an earlier answer, the user's pairs decided since then.
   */
  async contributionStatus(ids: readonly string[], since?: string): Promise<StatusAnswer> {
    const body: JsonObject = since === undefined ? { ids: [...ids] } : { ids: [...ids], since };
    const answer = answerObject('status answer', await this.post('v1/sync/status', body));
    const cursor = answer.cursor;
    return {
      contributions: contributionsOf('status answer', answer),
      cursor: typeof cursor === 'string' ? cursor : undefined,
    };
  }

  /** The pending pairs of others, oldest first; `language`: only that ethnic language's. */
  async reviewQueue(language?: string): Promise<ReviewItem[]> {
    const query = language === undefined ? '' : `?language=${encodeURIComponent(language)}`;
    const answer = answerObject('review queue', await this.get(`v1/review/pending${query}`));
    const list = answer.contributions;
    if (!Array.isArray(list)) throw new RecordTypeError('review queue: "contributions" must be an array');
    return list.map((element) => ReviewItem.fromJson(answerObject('ReviewItem', element)));
  }

  /**
   * A reviewer's decision; a rejection needs its note. `recordingNote` turns down the pair's recording
   * on its own, whatever is decided of the text. Answers the decided pair.
   */
  async review(
    id: string,
    status: 'approved' | 'rejected',
    note: string | undefined,
    recordingNote?: string,
  ): Promise<Contribution> {
    const answer = await this.post(`v1/review/${encodeURIComponent(id)}`, {
      status,
      review_note: note ?? null,
      ...(recordingNote === undefined ? {} : { recording_status: 'rejected', recording_note: recordingNote }),
    });
    return Contribution.fromJson(answerObject('Contribution', answer));
  }

  /** The community's figures; with a session also the person's own counts. */
  async stats(): Promise<CommunityStats> {
    return CommunityStats.fromJson(answerObject('CommunityStats', await this.get('v1/stats')));
  }

  async packSummaries(): Promise<PackSummary[]> {
    const answer = answerObject('packs answer', await this.get('v1/packs'));
    const packs = answer.packs;
    if (!Array.isArray(packs)) throw new RecordTypeError('packs answer: "packs" must be an array');
    return packs.map((element) => PackSummary.fromJson(answerObject('PackSummary', element)));
  }

  async pack(code: string): Promise<DictionaryPack> {
    const answer = await this.get(`v1/packs/${encodeURIComponent(code)}`);
    const pack = DictionaryPack.fromJson(answerObject('DictionaryPack', answer));
    if (pack.code !== code) {
      throw new RecordTypeError(`DictionaryPack: asked for "${code}", the service answered "${pack.code}"`);
    }
    return pack;
  }

  /**
   * A recording's bytes at the address the service named, with the caller's session when there is
   * one (a reviewer hears pending recordings that way); only audio is taken.
   */
  async recording(url: string): Promise<{ contentType: string; bytes: Uint8Array }> {
    if (!url.startsWith('/v1/'))
      throw new RecordTypeError(`recording: "${url}" is not an address of the service`);
    const answer = await this.guarded(() => this.http.getBytes(url, maxRecordingBytes));
    if (!answer.contentType.startsWith('audio/')) {
      throw new RecordTypeError(`recording: the service answered ${answer.contentType}, not audio`);
    }
    return answer;
  }

  /** Answers the address of the stored recording, relative to the service. */
  async uploadRecording(id: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const path = `v1/contributions/${encodeURIComponent(id)}/audio`;
    const answer = answerObject(
      'recording answer',
      await this.guarded(() => this.http.putBytes(path, bytes, contentType)),
    );
    if (typeof answer.audio_url !== 'string') {
      throw new RecordTypeError('recording answer: "audio_url" must be a text');
    }
    return answer.audio_url;
  }
}

/** The service refuses larger recordings, so a larger answer is not one. */
const maxRecordingBytes = 512 * 1024;

export interface StatusAnswer {
  contributions: Contribution[];
  /** To send as `since` next time; absent from a service that does not hand one out. */
  cursor: string | undefined;
}

function contributionsOf(record: string, answer: JsonObject): Contribution[] {
  const list = answer.contributions;
  if (!Array.isArray(list)) throw new RecordTypeError(`${record}: "contributions" must be an array`);
  return list.map((element) => Contribution.fromJson(answerObject('Contribution', element)));
}

function answerObject(record: string, answer: JsonValue | undefined): JsonObject {
  if (!isJsonObject(answer)) {
    throw new RecordTypeError(
      `${record}: the service's answer is ${answer === undefined ? 'empty' : 'not an object'}`,
    );
  }
  return answer;
}

function rethrowAsApiException(error: unknown): never {
  if (!(error instanceof HttpFailure)) throw error;
  const reason = serviceReason(error);
  throw new ApiException(reason ?? error.message, {
    serviceWorded: reason !== undefined,
    ...(error.status === undefined ? {} : { status: error.status }),
    ...withCode(codeOf(error)),
    ...(error.retryAfterSeconds === undefined ? {} : { retryAfterSeconds: error.retryAfterSeconds }),
    cause: error,
  });
}

function withCode(code: string | undefined): { code?: string } {
  return code === undefined ? {} : { code };
}

/** The service's own reason when it gave one as { "detail": { "message": "…" } }. */
function serviceReason(failure: HttpFailure): string | undefined {
  const { body } = failure;
  if (!isJsonObject(body) || !isJsonObject(body.detail)) return undefined;
  const reason = body.detail.message;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
}

/** The service's code from { "detail": { "code": … } }, else the client's own for a missing answer. */
function codeOf(failure: HttpFailure): string | undefined {
  const { body } = failure;
  if (isJsonObject(body) && isJsonObject(body.detail) && typeof body.detail.code === 'string') {
    return body.detail.code;
  }
  return failure.code;
}

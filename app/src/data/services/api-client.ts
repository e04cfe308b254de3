import { DictionaryPack, PackSummary } from '@app/domain/dictionary-pack';
import {
  ApiException,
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
import { type HttpClient, HttpFailure } from './http-client';

export interface PulledCatalog {
  readonly snapshot: SyncSnapshot;
  /** Names this snapshot to the service on the next pull. */
  readonly tag: string | undefined;
}

/**
 * The service's requests. None maps failures itself: callers pass each result to `guard`, which
 * turns failures of the HTTP client into `ApiException`; a record that does not parse passes unchanged.
 */
export class ApiClient {
  constructor(private readonly http: HttpClient) {}

  async login(email: string, password: string): Promise<TokenPair> {
    return TokenPair.fromJson(
      answerObject('TokenPair', await this.http.post('v1/auth/login', { email, password })),
    );
  }

  async register(email: string, password: string, displayName: string): Promise<TokenPair> {
    const body = { email, password, display_name: displayName };
    return TokenPair.fromJson(answerObject('TokenPair', await this.http.post('v1/auth/register', body)));
  }

  async loginWithGoogle(idToken: string): Promise<TokenPair> {
    const answer = await this.http.post('v1/auth/google', { id_token: idToken });
    return TokenPair.fromJson(answerObject('TokenPair', answer));
  }

  async translateText(source: string, target: string, text: string): Promise<TranslationResult> {
    const answer = await this.http.post('v1/translate', { text, source_lang: source, target_lang: target });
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
    const answer = await this.http.post(`v1/lessons/${encodeURIComponent(lessonId)}/quiz`, body);
    return QuizScore.fromJson(answerObject('QuizScore', answer));
  }

  /** The catalog, or `undefined` when the one held under `heldTag` is still current. */
  async pullCatalog(heldTag?: string): Promise<PulledCatalog | undefined> {
    const answer = await this.http.getUnlessHeld('v1/sync/pull', heldTag);
    if (answer === undefined) return undefined;
    return { snapshot: SyncSnapshot.fromJson(answerObject('SyncSnapshot', answer.body)), tag: answer.tag };
  }

  /** Returns the copies the service kept, in its order, with their service ids and review status. */
  async pushContributions(contributions: readonly Contribution[]): Promise<Contribution[]> {
    const answer = answerObject(
      'push answer',
      await this.http.post('v1/sync/push', {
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
    const answer = answerObject('status answer', await this.http.post('v1/sync/status', body));
    const cursor = answer.cursor;
    return {
      contributions: contributionsOf('status answer', answer),
      cursor: typeof cursor === 'string' ? cursor : undefined,
    };
  }

  async packSummaries(): Promise<PackSummary[]> {
    const answer = answerObject('packs answer', await this.http.get('v1/packs'));
    const packs = answer.packs;
    if (!Array.isArray(packs)) throw new RecordTypeError('packs answer: "packs" must be an array');
    return packs.map((element) => PackSummary.fromJson(answerObject('PackSummary', element)));
  }

  async pack(code: string): Promise<DictionaryPack> {
    const answer = await this.http.get(`v1/packs/${encodeURIComponent(code)}`);
    const pack = DictionaryPack.fromJson(answerObject('DictionaryPack', answer));
    if (pack.code !== code) {
      throw new RecordTypeError(`DictionaryPack: asked for "${code}", the service answered "${pack.code}"`);
    }
    return pack;
  }

  async guard<T>(future: Promise<T>): Promise<T> {
    try {
      return await future;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const reason = serviceReason(error);
      const { status, retryAfterSeconds } = error;
      if (reason !== undefined) throw new ApiException(reason, { status, retryAfterSeconds });
      throw new ApiException(error.message, { fault: error.fault, status, retryAfterSeconds });
    }
  }
}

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

/** The service's own reason when it gave one as { "detail": { "message": "…" } }. */
function serviceReason(failure: HttpFailure): string | undefined {
  const { body } = failure;
  if (!isJsonObject(body) || !isJsonObject(body.detail)) return undefined;
  const reason = body.detail.message;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
}

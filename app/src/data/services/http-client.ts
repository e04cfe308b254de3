import type { JsonObject, JsonValue } from '@quillora/core';
import ky, { type KyInstance, TimeoutError } from 'ky';
import { clientFailureCodes } from './api-exception';

type ClientFailureCode = (typeof clientFailureCodes)[keyof typeof clientFailureCodes];

/**
 * A failure of the HTTP client itself: no connection, no answer in time, a request that could not be
 * sent, or an answer outside 200–299. `body` is the failed answer's body, decoded as JSON when it is
 * JSON, else its text; `code` names the failures that never reached an answer.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly status: number | undefined;
  readonly body: JsonValue | undefined;
  readonly code: ClientFailureCode | undefined;
  /** The answer's Retry-After in seconds, when it gave one as a number. */
  readonly retryAfterSeconds: number | undefined;

  constructor(
    message: string,
    details: {
      status?: number;
      body?: JsonValue;
      code?: ClientFailureCode;
      retryAfterSeconds?: number;
      cause?: unknown;
    } = {},
  ) {
    super(message, { cause: details.cause });
    this.status = details.status;
    this.retryAfterSeconds = details.retryAfterSeconds;
    this.body = details.body;
    this.code = details.code;
  }
}

export interface TaggedAnswer {
  readonly body: JsonValue | undefined;
  /** The answer's ETag, to send back as the held copy's tag. */
  readonly tag: string | undefined;
}

/** Runs before every request is sent, e.g. to add a header. */
export type RequestStep = (request: Request) => Promise<void>;

export interface HttpClientOptions {
  /** Every path is relative to it. */
  readonly baseUrl: string;
  /**
   * Time allowed until the answer's headers arrive, and the longest silence allowed while its body is
   * read (a body may take as long as it needs, as long as it keeps coming).
   */
  readonly connectTimeoutMs: number;
  readonly requestSteps?: readonly RequestStep[];
}

/**
 * JSON over HTTP: bodies go out as JSON objects; answers come back decoded (undefined when empty). Every
 * failure is an `HttpFailure`, except a 2xx body that is not JSON, which fails with its `SyntaxError`.
 */
export class HttpClient {
  private readonly ky: KyInstance;

  constructor(private readonly options: HttpClientOptions) {
    this.ky = ky.create({
      prefixUrl: options.baseUrl,
      timeout: options.connectTimeoutMs,
      retry: 0,
      throwHttpErrors: false,
      fetch: reportUnreachable,
      hooks: {
        beforeRequest: (options.requestSteps ?? []).map((step) => (request: Request) => step(request)),
      },
    });
  }

  async get(path: string): Promise<JsonValue | undefined> {
    return (await this.send(path, { method: 'get' })).body;
  }

  /**
   * A GET of something the client may already hold under the tag the service gave it: `undefined`
   * when the service answers that the held copy is still current, else the answer and its new tag.
   */
  async getUnlessHeld(path: string, heldTag: string | undefined): Promise<TaggedAnswer | undefined> {
    const headers: Record<string, string> = heldTag === undefined ? {} : { 'if-none-match': heldTag };
    const answer = await this.send(path, { method: 'get', headers });
    return answer.notModified ? undefined : { body: answer.body, tag: answer.tag };
  }

  async post(path: string, body: JsonObject): Promise<JsonValue | undefined> {
    return (await this.send(path, { method: 'post', json: body })).body;
  }

  async delete(path: string, body: JsonObject): Promise<JsonValue | undefined> {
    return (await this.send(path, { method: 'delete', json: body })).body;
  }

  /** Sends bytes as they are, typed as given; the answer is JSON like any other. */
  async putBytes(path: string, bytes: Uint8Array, contentType: string): Promise<JsonValue | undefined> {
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
    return (await this.send(path, { method: 'put', body, headers: { 'content-type': contentType } })).body;
  }

  /**
   * Reads an answer as bytes (a recording, say), with its content type; at most `maxBytes`. Failures
   * are `HttpFailure`s like those of the JSON requests.
   */
  async getBytes(path: string, maxBytes: number): Promise<{ contentType: string; bytes: Uint8Array }> {
    let response: Response;
    try {
      response = await this.ky(path.replace(/^\//, ''), { method: 'get' });
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure('The request could not be sent', {
        code: error instanceof TimeoutError ? clientFailureCodes.timeout : clientFailureCodes.notSent,
        cause: error,
      });
    }
    if (!response.ok) {
      throw new HttpFailure(`Request failed with status code ${response.status}`, {
        status: response.status,
        body: decodeLeniently(await response.text().catch(() => '')),
      });
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpFailure('The connection to the service broke off', {
        code: clientFailureCodes.brokenOff,
        cause: error,
      });
    }
    if (bytes.byteLength > maxBytes) {
      throw new HttpFailure(`The answer is larger than ${maxBytes} bytes`, {
        code: clientFailureCodes.notSent,
      });
    }
    return { contentType: response.headers.get('content-type') ?? 'application/octet-stream', bytes };
  }

  private async send(
    path: string,
    init: { method: string; json?: JsonObject; body?: BodyInit; headers?: Record<string, string> },
  ): Promise<TaggedAnswer & { notModified: boolean }> {
    let response: Response;
    try {
      response = await this.ky(path.replace(/^\//, ''), init);
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (error instanceof TimeoutError) {
        const seconds = this.options.connectTimeoutMs / 1000;
        throw new HttpFailure(`The service did not answer within ${seconds} seconds`, {
          code: clientFailureCodes.timeout,
          cause: error,
        });
      }
      // A request step (e.g. the token store) or the HTTP library itself failed before an answer.
      throw new HttpFailure('The request could not be sent', {
        code: clientFailureCodes.notSent,
        cause: error,
      });
    }
    let text: string;
    try {
      text = await readText(response, this.options.connectTimeoutMs);
    } catch (error) {
      if (error instanceof BodyStalled) {
        const seconds = this.options.connectTimeoutMs / 1000;
        throw new HttpFailure(`The service stopped sending its answer for ${seconds} seconds`, {
          code: clientFailureCodes.timeout,
          cause: error,
        });
      }
      throw new HttpFailure('The connection to the service broke off', {
        code: clientFailureCodes.brokenOff,
        cause: error,
      });
    }
    const tag = response.headers.get('etag') ?? undefined;
    if (response.status === 304) return { body: undefined, tag, notModified: true };
    if (!response.ok) {
      const reason = `${response.status}${response.statusText === '' ? '' : ` ${response.statusText}`}`;
      throw new HttpFailure(`Request failed with status code ${reason}`, {
        status: response.status,
        body: decodeLeniently(text),
        retryAfterSeconds: retryAfterOf(response),
      });
    }
    // A body that is not JSON fails here with a SyntaxError: a decoding failure, not one of the transport.
    const body = text === '' ? undefined : (JSON.parse(text) as JsonValue);
    return { body, tag, notModified: false };
  }
}

class BodyStalled extends Error {
  override readonly name = 'BodyStalled';
}

/**
 * The body as UTF-8 text, as `Response.text()` reads it, except that a connection that goes silent in the
 * middle of the body (a dead mobile link can stay open for minutes) is given up after `idleMs`.
 */
async function readText(response: Response, idleMs: number): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await nextChunk(reader, idleMs);
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

async function nextChunk(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  idleMs: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new BodyStalled('No part of the answer arrived in time'));
      void reader.cancel().catch(() => undefined);
    }, idleMs);
  });
  try {
    return await Promise.race([reader.read(), stalled]);
  } finally {
    clearTimeout(timer);
  }
}

async function reportUnreachable(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(input, init);
  } catch (error) {
    throw new HttpFailure('Cannot reach the service', { code: clientFailureCodes.unreachable, cause: error });
  }
}

/** Retry-After as seconds; its other form, a date, is not used by the service. */
function retryAfterOf(response: Response): number | undefined {
  const value = response.headers.get('retry-after')?.trim() ?? '';
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

function decodeLeniently(text: string): JsonValue | undefined {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

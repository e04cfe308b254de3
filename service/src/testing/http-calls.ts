import { isJsonObject, type JsonObject } from '@quillora/core';

export interface Answer {
  status: number;
  headers: Headers;
  /** The decoded JSON object body; an empty object when the body is not a JSON object. */
  body: JsonObject;
  text: string;
}

export interface CallOptions {
  authorization?: string;
  headers?: Record<string, string>;
  /** Sent as it is instead of JSON-encoding `body`. */
  rawBody?: string;
}

/** Small fetch wrappers for driving a running service in tests. */
export function httpCalls(baseUrl: string) {
  async function call(
    method: string,
    path: string,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.authorization !== undefined) headers.authorization = options.authorization;
    let payload: string | undefined = options.rawBody;
    if (payload === undefined && body !== undefined) payload = JSON.stringify(body);
    if (payload !== undefined && !Object.keys(headers).some((key) => key.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(`${baseUrl}${path}`, { method, headers, body: payload });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, body: isJsonObject(json) ? json : {}, text };
  }
  return {
    call,
    get: (path: string, options?: CallOptions) => call('GET', path, undefined, options),
    post: (path: string, body?: unknown, options?: CallOptions) => call('POST', path, body, options),
  };
}

/** The `detail` of a failure answer, for assertions. */
export function detailOf(answer: Answer): { code: unknown; message: unknown } {
  const detail = answer.body.detail;
  return isJsonObject(detail)
    ? { code: detail.code, message: detail.message }
    : { code: undefined, message: undefined };
}

import { HttpClient, type RequestStep } from './http-client';
import type { TokenStore } from './token-store';

/** Time allowed until the service's answer headers arrive. */
export const connectTimeoutMs = 8_000;

/** The build setting VITE_API_BASE_URL; left empty, the app talks to the origin that served it. */
export function apiBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim() ?? '';
  if (configured !== '') return configured;
  if (typeof location === 'undefined')
    throw new Error('VITE_API_BASE_URL is not set and there is no page origin');
  return location.origin;
}

/** Adds the stored access token, read afresh for every request, sign-in requests included. */
export function authorisationStep(tokens: TokenStore): RequestStep {
  return async (request) => {
    const access = await tokens.readAccess();
    if (access !== undefined) request.headers.set('Authorization', `Bearer ${access}`);
  };
}

/** Asks the service to word its messages in the app's language rather than the browser's. */
export function languageStep(languageCode: () => string): RequestStep {
  return async (request) => {
    request.headers.set('Accept-Language', languageCode());
  };
}

export interface ApiHttpClientOptions {
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  /** The interface language of the moment; without it the platform's own header goes out. */
  readonly languageCode?: () => string;
}

export function createApiHttpClient(
  tokens: TokenStore,
  { baseUrl = apiBaseUrl(), timeoutMs = connectTimeoutMs, languageCode }: ApiHttpClientOptions = {},
): HttpClient {
  const requestSteps = [
    authorisationStep(tokens),
    ...(languageCode === undefined ? [] : [languageStep(languageCode)]),
  ];
  return new HttpClient({ baseUrl, connectTimeoutMs: timeoutMs, requestSteps });
}

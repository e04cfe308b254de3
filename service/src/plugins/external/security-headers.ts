import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';

type Directives = Record<string, string[]>;

/**
 * The built app runs sqlite-wasm in a Web Worker (so WebAssembly compilation and blob workers are
 * allowed) and styles itself with emotion's inline <style> elements; everything else is same-origin.
 * The policy is written out in full so that no default (such as upgrading to https) sneaks in.
 */
export const contentSecurityPolicy: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  // Recordings: the service's own, and the device's kept copies played from memory.
  'media-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

// Google Identity Services: its script, its prompt frame, its styles and its calls. Opened only when
// this deployment signs users in with Google, so every other deployment loads no third-party code.
const googleSignIn = 'https://accounts.google.com/gsi/';
const googleSignInAdditions: Directives = {
  'script-src': [`${googleSignIn}client`],
  'frame-src': [googleSignIn],
  'style-src': [`${googleSignIn}style`],
  'connect-src': [googleSignIn],
};

export function contentSecurityPolicyFor(options: { googleSignIn: boolean }): Directives {
  if (!options.googleSignIn) return contentSecurityPolicy;
  const directives: Directives = { ...contentSecurityPolicy };
  for (const [name, sources] of Object.entries(googleSignInAdditions)) {
    directives[name] = [...(directives[name] ?? []), ...sources];
  }
  return directives;
}

/**
 * JSON and recordings are never run as a document, so the API's answers carry the tightest policy
 * there is instead of the app's: nothing may load, nothing may frame them. It is also a few hundred
 * bytes shorter, on every answer of the busiest routes.
 */
export const apiContentSecurityPolicy: Directives = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/**
 * Headers that only tell a browser how to treat a document (prefetching its links, opening a
 * download in place, an old filter of scripts, Flash's cross-domain files, its agent cluster): JSON
 * is never one, so the API's answers go without them.
 */
const documentOnlyHeadersOff: HelmetOptions = {
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xXssProtection: false,
  xPermittedCrossDomainPolicies: false,
  originAgentCluster: false,
};

/** The headers of each kind of answer, as fixed name and value pairs. */
export interface SecurityHeaders {
  /** The API's answers (under `/v1/`). */
  readonly api: HeaderPairs;
  /** Everything else: the app's pages and files. */
  readonly page: HeaderPairs;
}

export type HeaderPairs = ReadonlyArray<readonly [name: string, value: string]>;

/** The API's addresses, whose answers take its policy. */
const apiPrefix = '/v1/';

export function isApiAddress(url: string): boolean {
  return url.startsWith(apiPrefix);
}

/**
 * The headers are the same on every answer of a kind, so helmet runs once per kind, at start, into
 * a list that each answer then takes as it is: running its middleware chain per request cost a
 * sixth of a bare answer.
 */
export function createSecurityHeaders(options: { googleSignIn: boolean }): SecurityHeaders {
  return {
    api: Object.entries(helmetHeaders(apiContentSecurityPolicy, documentOnlyHeadersOff)),
    page: Object.entries(helmetHeaders(contentSecurityPolicyFor(options))),
  };
}

/** What helmet sets with this policy, taken from a stand-in for a response. */
function helmetHeaders(directives: Directives, others: HelmetOptions = {}): Record<string, string> {
  const setHeaders = helmet({ ...others, contentSecurityPolicy: { useDefaults: false, directives } });
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  setHeaders({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure !== undefined) throw failure;
  return headers;
}

/*
 * Starts a real service once, fetches the OpenAPI document it publishes, and holds that document
 * against the routes Fastify has registered. The setup fills variables that the tests share and
 * only read, so they can run in any order. The route comparison turns Fastify's printed route tree
 * into a flat list, rewrites its paths into the contract's notation, and then checks each
 * operation's parameters, body and answers. A separate table pins which operations ask for a
 * bearer token.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-service';

interface Operation {
  parameters?: Array<{ in: string; name: string; schema?: object }>;
  requestBody?: { content: Record<string, { schema?: object }> };
  responses?: Record<string, { content?: Record<string, { schema?: object }> }>;
  security?: object[];
}
interface Contract {
  paths: Record<string, Record<string, Operation>>;
}

let service: TestService;
let appDir: string;
/**
 * The same object as `contract`, left untyped for the validator; `contract` is the narrow view
 * through which operations are looked up.
 */
let document: Record<string, unknown>;
let contract: Contract;

beforeAll(async () => {
  // With a built app beside the API: its file routes are no part of the contract.
  appDir = await mkdtemp(join(tmpdir(), 'quillora-contract-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  service = await startTestService({ appDistDir: appDir });
  const answer = await fetch(`${service.baseUrl}/v1/openapi.json`);
  expect(answer.status).toBe(200);
  document = (await answer.json()) as Record<string, unknown>;
  contract = document as unknown as Contract;
});
afterAll(async () => {
  // The service closes first, since it was started on the directory that is removed next.
  await service.close();
  await rm(appDir, { recursive: true, force: true });
});

/** Method and path ("POST /v1/review/{id}") of each route Fastify holds, read from its route tree. */
function registeredRoutes(tree: string): string[] {
  const prefixes: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    // Groups: the indentation, the path segment and the methods, if any. Each level indents by
    // four characters, so under `└── /v1/review` the line `    └── /pending (GET, HEAD)` has depth
    // 4 / 4 = 1 and yields `GET /v1/review/pending` and `HEAD /v1/review/pending`.
    const node = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
    if (node === null) continue;
    const depth = node[1]!.length / 4;
    const path = (prefixes[depth - 1] ?? '') + node[2]!;
    // Parents are printed before their children, so overwriting this depth's entry leaves the
    // latest parent for the lines below. A segment without methods adds a prefix but no route.
    prefixes[depth] = path;
    for (const method of node[3]?.split(', ') ?? []) routes.push(`${method} ${path}`);
  }
  return routes;
}

const asContractPath = (path: string) => path.replace(/:(\w+)/g, '{$1}');

describe('the published contract', () => {
  it('is a well-formed OpenAPI document', async () => {
    // The clone keeps anything the validator does to its argument away from the object the other
    // tests read.
    const result = await new Validator().validate(structuredClone(document));
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it('holds every API route with its path parameters, body and answer schemas, and only those', () => {
    const api = registeredRoutes(service.app.printRoutes({ commonPrefix: false }))
      .filter((route) => /^(GET|POST|PUT|PATCH|DELETE) \/v1\//.test(route))
      .filter((route) => route !== 'GET /v1/openapi.json');
    const documented = Object.entries(contract.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Equality of the sorted lists catches a missing, an undocumented and a doubled route alike.
    // The lookups with `!` in the loop below rely on it.
    expect(documented.sort()).toEqual(api.map((route) => asContractPath(route)).sort());

    for (const route of api) {
      const [method, path] = route.split(' ') as [string, string];
      const operation = contract.paths[asContractPath(path)]![method.toLowerCase()]!;
      const { responses = {} } = operation;
      // A JSON object, audio bytes, or, for an answer without one, no content at all.
      const audio = responses['200']?.content?.['audio/webm']?.schema;
      if (audio !== undefined) {
        expect(audio, `${route} answer`).toMatchObject({ type: 'string', format: 'binary' });
      } else if (responses['204'] === undefined) {
        const answer = responses['200']?.content?.['application/json']?.schema;
        expect(answer, `${route} answer`).toMatchObject({ type: 'object' });
      } else {
        expect(responses['204'].content, `${route} answer`).toBeUndefined();
      }
      for (const name of path.match(/(?<=:)\w+/g) ?? []) {
        expect(operation.parameters, `${route} parameter ${name}`).toContainEqual(
          expect.objectContaining({ in: 'path', name, schema: expect.objectContaining({ type: 'string' }) }),
        );
      }
      if (method === 'POST') {
        expect(operation.requestBody?.content['application/json']?.schema, `${route} body`).toMatchObject({
          type: 'object',
        });
      }
    }
  });

  it.each([
    ['POST', '/v1/sync/push', true],
    ['POST', '/v1/sync/status', true],
    ['GET', '/v1/review/pending', true],
    ['POST', '/v1/review/{id}', true],
    ['GET', '/v1/sync/pull', false],
    ['POST', '/v1/translate', false],
    ['GET', '/v1/auth/me', true],
    ['GET', '/v1/auth/me/export', true],
    ['DELETE', '/v1/auth/me', true],
    ['POST', '/v1/auth/login', false],
    ['POST', '/v1/auth/logout', false],
    ['PUT', '/v1/contributions/{id}/audio', true],
    ['GET', '/v1/contributions/{id}/audio/{sha256}', false],
  ])('marks %s %s as needing a bearer token: %s', (method, path, signedIn) => {
    const operation = contract.paths[path]![method.toLowerCase()]!;
    // A signed-in route carries exactly the requirement that the `onRoute` hook of
    // sign-in-required adds; an open one has no `security` at all.
    expect(operation.security).toEqual(signedIn ? [{ bearer: [] }] : undefined);
  });
});

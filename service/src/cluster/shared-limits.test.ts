/*
 * Starts two service processes on one throwaway PostgreSQL schema and sends them requests in turn
 * or at the same moment, to check that failed sign-ins, push quotas and stored pairs are shared
 * between them. The cases use the same processes and schema, so each registers an account of its
 * own. Without TEST_DATABASE_URL the whole suite is skipped.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpCalls } from '../testing/http-calls';
import { onTestDatabase } from '../testing/postgres-admin';
import { pushedContributionJson } from '../testing/pushed-contribution';
import { type ServiceProcess, startServiceProcess } from '../testing/service-process';

// Two service processes on one PostgreSQL database, started at the same moment on an empty schema:
// what one of them counts, the other one sees.

const postgresUrl = process.env.TEST_DATABASE_URL;
/**
 * Process id and time keep concurrent runs apart on a shared database. The name holds only
 * lower-case letters, digits and underscores, so it can stand unquoted in the SQL below.
 */
const schema = `shared_${process.pid}_${Date.now()}`;
let services: ServiceProcess[] = [];

const onAdmin = (query: string): Promise<void> => onTestDatabase(postgresUrl!, query);

describe.skipIf(postgresUrl === undefined)('two processes on one PostgreSQL database', () => {
  beforeAll(async () => {
    await onAdmin(`create schema ${schema}`);
    const url = new URL(postgresUrl!);
    // PostgreSQL applies this setting as each connection opens, so unqualified table names resolve
    // to the new schema.
    url.searchParams.set('options', `-c search_path=${schema}`);
    // Both processes get the same secret: the quota case registers on the first one and uses that
    // token on the second.
    const env = {
      DATABASE_URL: url.toString(),
      JWT_SECRET: randomBytes(32).toString('base64url'),
      PUSH_MAX_PER_WINDOW: '3',
    };
    services = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
  }, 60_000);
  afterAll(async () => {
    // Both processes stop before the schema goes, so neither is still using its tables.
    await Promise.all(services.map((service) => service.stop()));
    await onAdmin(`drop schema if exists ${schema} cascade`);
  });

  const each = () => services.map((service) => httpCalls(service.baseUrl));

  async function register(email: string): Promise<string> {
    const [first] = each();
    const answer = await first!.post('/v1/auth/register', {
      email,
      password: 'correct horse battery',
      display_name: 'Two processes',
    });
    expect(answer.status).toBe(200);
    return `Bearer ${String(answer.body.access_token)}`;
  }

  it('counts the sign-in lock-out of one account and address across both', async () => {
    await register('lockout@example.com');
    const statuses: number[] = [];
    const [first, second] = each();
    // Even attempts go to the first process, odd ones to the second. After ten failures each has
    // seen only five, so a 429 on the eleventh needs a common count.
    for (let attempt = 0; attempt < 11; attempt++) {
      const api = attempt % 2 === 0 ? first! : second!;
      const answer = await api.post('/v1/auth/login', {
        email: 'lockout@example.com',
        password: 'wrong one!',
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429]);
  });

  it('holds one push quota and keeps one copy of a pair pushed to both at once', async () => {
    const authorization = await register('quota@example.com');
    const [first, second] = each();
    const pair = pushedContributionJson({ client_id: 'same-pair', source_text: 'Pây đâu?' });
    const [a, b] = await Promise.all(
      [first!, second!].map((api) => api.post('/v1/sync/push', { contributions: [pair] }, { authorization })),
    );
    expect([a!.status, b!.status]).toEqual([200, 200]);
    const idOf = (answer: typeof a) => (answer!.body.contributions as { id: string }[])[0]?.id;
    expect(idOf(a)).toBe(idOf(b));

    // Two more fill the window of three; the next one, on the other process, is refused.
    const more = [1, 2].map((n) =>
      pushedContributionJson({ client_id: `more-${n}`, source_text: `câu ${n}` }),
    );
    expect((await first!.post('/v1/sync/push', { contributions: more }, { authorization })).status).toBe(200);
    const over = pushedContributionJson({ client_id: 'over', source_text: 'quá hạn mức' });
    // A push that fits in part still answers 200; 429 means that not even its first pair found
    // room.
    expect((await second!.post('/v1/sync/push', { contributions: [over] }, { authorization })).status).toBe(
      429,
    );
  });
});

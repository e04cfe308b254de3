import { isJsonObject, type JsonObject, type JsonValue } from '@quillora/core';
import autocannon from 'autocannon';
import { settingsFromEnvironment } from '../src/settings';
import { openStoreReader, type StoreSettings } from '../src/testing/store-digest';
import { type HostileOptions, type HostileReport, startHostileMix } from './hostile-mix';
import { type LoadUser, memoryPairs, sourceText, startLoadService, targetText } from './load-service';

export interface LoadOptions {
  durationSeconds: number;
  /**
   * Seconds of the same load before the measured ones, whose latencies are not counted: the first
   * burst of every device at once meets code not yet compiled, which a running service is past.
   * Every answer of the warm-up still counts towards the store's accounting.
   */
  warmUpSeconds?: number;
  /** Devices syncing at the same time, one connection each. */
  connections: number;
  /** A postgres:// URL runs the store on PostgreSQL (in a schema of its own, dropped afterwards). */
  databaseUrl?: string | undefined;
  /** Attackers that run beside the honest devices for the whole run. */
  hostile?: HostileOptions | undefined;
}

export type Route = 'pull' | 'translate' | 'push';

export interface RouteLatency {
  route: Route;
  requests: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
}

export interface LoadReport {
  store: 'SQLite' | 'PostgreSQL';
  durationSeconds: number;
  warmUpSeconds: number;
  connections: number;
  requests: number;
  /** Connection errors and timeouts. */
  transportErrors: number;
  /** Answers with another status than 200, or whose body was not the expected one, by route. */
  badAnswers: Record<Route, number>;
  latency: RouteLatency[];
  /** Pairs whose push was answered with their stored copy. */
  acknowledged: number;
  /** Rows of the simulated devices' users in the store after the run. */
  stored: number;
  /** Answered pairs missing from the store, or stored under another id than answered. */
  lost: number;
  /** Client ids stored more than once, answered with two different ids, or stored without being sent. */
  duplicated: number;
  /** What the attackers saw, when they ran. */
  hostile: HostileReport | undefined;
  /** The push quota the service ran with: the flooding account may hold no more than its window allows. */
  maxPairsPerWindow: number;
}

/** The run found nothing wrong. */
export function isClean(report: LoadReport): boolean {
  const bad = Object.values(report.badAnswers).reduce((sum, count) => sum + count, 0);
  const honest = report.transportErrors === 0 && bad === 0 && report.lost === 0 && report.duplicated === 0;
  const { hostile } = report;
  return (
    honest &&
    (hostile === undefined ||
      (hostile.nested.failed === 0 &&
        hostile.flood.failed === 0 &&
        hostile.flood.stored <= report.maxPairsPerWindow))
  );
}

interface Device {
  user: LoadUser;
  nextPair: number;
  /** The pair pushed last, pushed again with the next one, as after an answer that was lost. */
  previous: JsonObject | undefined;
  sent: Set<string>;
  /** Client id to the service id its push answers gave. */
  acknowledged: Map<string, string>;
  /** The tag of the snapshot it pulled last, sent back as the app does so that an unchanged one costs a 304. */
  snapshotTag: string | undefined;
}

/** One connection's state for one sync: pull, translate, push. */
interface Cycle {
  device?: Device;
  sentAt?: bigint;
  pushed?: JsonObject[];
}

/** A request of the run's sequence, whose steps see autocannon's per-connection context as a Cycle. */
interface CycleRequest extends Omit<autocannon.Request, 'setupRequest' | 'onResponse'> {
  setupRequest(request: autocannon.Request, context: Cycle): autocannon.Request;
  onResponse(status: number, body: string, context: Cycle, headers: autocannon.Request['headers']): void;
}

/** autocannon hands each step the one context object of its connection, which this run fills as a Cycle. */
function sequenceOf(requests: readonly CycleRequest[]): autocannon.Request[] {
  return requests.map((step) => ({
    ...step,
    setupRequest: (request, context) => step.setupRequest(request, context as Cycle),
    onResponse: (status, body, context, headers) => step.onResponse(status, body, context as Cycle, headers),
  }));
}

/**
 * Simulated devices that sync over and over against a real service on 127.0.0.1, in a process of its
 * own as for real devices: each sync pulls the
 * catalog (compressed, as the app asks for it, naming the snapshot it holds), translates one sentence from the memory and pushes a
 * new pair together with the previous one. Afterwards the store is counted against the answers.
 */
export async function runLoad(options: LoadOptions): Promise<LoadReport> {
  // The service runs with the shipped push quota, so that the flooding account meets what a real one would.
  const { pushQuota } = settingsFromEnvironment({});
  // More devices than connections, so a sync cut off by a failure never leaves a connection without one.
  const service = await startLoadService({
    databaseUrl: options.databaseUrl,
    devices: options.connections * 2,
  });
  try {
    const devices: Device[] = service.devices.map((user) => ({
      user,
      nextPair: 0,
      previous: undefined,
      sent: new Set(),
      acknowledged: new Map(),
      snapshotTag: undefined,
    }));
    // Each device has synced once before the measured run, as an installed app has: a crowd of them
    // then meets the service in its steady state, where an unchanged catalog is answered with a 304.
    const installed = await fetch(`${service.baseUrl}/v1/sync/pull`, {
      headers: { 'accept-encoding': 'br' },
    });
    await installed.arrayBuffer();
    for (const device of devices) device.snapshotTag = installed.headers.get('etag') ?? undefined;
    const idle = [...devices];
    const latencies: Record<Route, number[]> = { pull: [], translate: [], push: [] };
    const badAnswers: Record<Route, number> = { pull: 0, translate: 0, push: 0 };
    let answerConflicts = 0;

    const warmUpMs = (options.warmUpSeconds ?? 0) * 1000;
    let measuredFrom = Number.POSITIVE_INFINITY;
    const started = (context: Cycle) => {
      context.sentAt = process.hrtime.bigint();
    };
    const finished = (route: Route, context: Cycle, ok: boolean) => {
      if (context.sentAt !== undefined && performance.now() >= measuredFrom) {
        latencies[route].push(Number(process.hrtime.bigint() - context.sentAt) / 1e6);
      }
      if (!ok) badAnswers[route]++;
    };
    const deviceOf = (context: Cycle): Device => {
      if (context.device === undefined) throw new Error('A sync step ran without its device');
      return context.device;
    };

    const requests: CycleRequest[] = [
      {
        method: 'GET',
        path: '/v1/sync/pull',
        headers: { 'accept-encoding': 'gzip, deflate, br' },
        setupRequest(request, context) {
          const device = idle.shift();
          if (device === undefined) throw new Error('Every simulated device is busy');
          context.device = device;
          started(context);
          const held = device.snapshotTag;
          return held === undefined
            ? request
            : { ...request, headers: { ...request.headers, 'if-none-match': held } };
        },
        onResponse(status, _body, context, headers) {
          const device = deviceOf(context);
          const fresh = status === 200 && headers?.etag !== undefined;
          finished('pull', context, fresh || (status === 304 && device.snapshotTag !== undefined));
          if (fresh) device.snapshotTag = headers?.etag;
        },
      },
      {
        method: 'POST',
        path: '/v1/translate',
        setupRequest(request, context) {
          const device = deviceOf(context);
          const n = device.nextPair % memoryPairs;
          started(context);
          return jsonRequest(request, { text: sourceText(n), source_lang: 'tyz', target_lang: 'vi' });
        },
        onResponse(status, body, context) {
          const n = deviceOf(context).nextPair % memoryPairs;
          finished('translate', context, status === 200 && parsed(body)?.text === targetText(n));
        },
      },
      {
        method: 'POST',
        path: '/v1/sync/push',
        setupRequest(request, context) {
          const device = deviceOf(context);
          const fresh = newPair(device, devices.indexOf(device));
          context.pushed = device.previous === undefined ? [fresh] : [device.previous, fresh];
          for (const item of context.pushed) device.sent.add(String(item.client_id));
          started(context);
          return jsonRequest(request, { contributions: context.pushed }, device.user.authorization);
        },
        onResponse(status, body, context) {
          const device = deviceOf(context);
          const pushed = context.pushed ?? [];
          const answered = parsed(body)?.contributions;
          const copies = Array.isArray(answered) ? answered.filter(isJsonObject) : [];
          const ok =
            status === 200 &&
            copies.length === pushed.length &&
            copies.every((copy, i) => copy.client_id === pushed[i]?.client_id && typeof copy.id === 'string');
          finished('push', context, ok);
          if (ok) {
            for (const copy of copies) {
              const clientId = String(copy.client_id);
              const known = device.acknowledged.get(clientId);
              if (known !== undefined && known !== copy.id) answerConflicts++;
              device.acknowledged.set(clientId, String(copy.id));
            }
            device.previous = pushed.at(-1);
            device.nextPair++;
          }
          idle.push(device);
          context.device = undefined;
        },
      },
    ];

    const { flooder } = service;
    const hostile =
      options.hostile === undefined ? undefined : startHostileMix(service, flooder, options.hostile);
    measuredFrom = performance.now() + warmUpMs;
    const result = await autocannon({
      url: service.baseUrl,
      connections: options.connections,
      duration: options.durationSeconds + warmUpMs / 1000,
      pipelining: 1,
      timeout: 20,
      requests: sequenceOf(requests),
    });

    const hostileReport = await hostile?.stop();
    const counted = await countStored(service.store, devices, flooder);
    if (hostileReport !== undefined) hostileReport.flood.stored = counted.flooderPending;
    const latency = (Object.keys(latencies) as Route[]).map((route) => percentiles(route, latencies[route]));
    return {
      store: options.databaseUrl === undefined ? 'SQLite' : 'PostgreSQL',
      durationSeconds: options.durationSeconds,
      warmUpSeconds: warmUpMs / 1000,
      connections: options.connections,
      requests: result.requests.total,
      transportErrors: result.errors + result.timeouts,
      badAnswers,
      latency,
      acknowledged: devices.reduce((sum, device) => sum + device.acknowledged.size, 0),
      stored: counted.stored,
      lost: counted.lost,
      duplicated: counted.duplicated + answerConflicts,
      hostile: hostileReport,
      maxPairsPerWindow: pushQuota.maxPairsPerWindow,
    };
  } finally {
    await service.close();
  }
}

function newPair(device: Device, index: number): JsonObject {
  const n = device.nextPair;
  return {
    client_id: `device-${index}-pair-${n}`,
    language_code: 'tyz',
    source_lang: 'tyz',
    target_lang: 'vi',
    source_text: `Thiết bị ${index}, câu ${n}`,
    target_text: `Máy ${index}, câu ${n}`,
    note: null,
  };
}

function jsonRequest(
  request: autocannon.Request,
  body: JsonObject,
  authorization?: string,
): autocannon.Request {
  return {
    ...request,
    headers: {
      ...request.headers,
      'content-type': 'application/json',
      ...(authorization === undefined ? {} : { authorization }),
    },
    body: JSON.stringify(body),
  };
}

function parsed(body: string): JsonObject | undefined {
  try {
    const value: JsonValue = JSON.parse(body);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

async function countStored(
  store: StoreSettings,
  devices: readonly Device[],
  flooder: LoadUser,
): Promise<{ stored: number; lost: number; duplicated: number; flooderPending: number }> {
  const reader = await openStoreReader(store);
  try {
    const rows = await reader.rows('contributions');
    const flooderPending = rows.filter(
      (row) => row.user_id === flooder.id && row.status === 'pending',
    ).length;
    let stored = 0;
    let lost = 0;
    let duplicated = 0;
    for (const device of devices) {
      const idsByClient = new Map<string, string[]>();
      for (const row of rows) {
        if (row.user_id !== device.user.id) continue;
        stored++;
        const clientId = String(row.client_id);
        idsByClient.set(clientId, [...(idsByClient.get(clientId) ?? []), String(row.id)]);
      }
      for (const [clientId, ids] of idsByClient) {
        if (ids.length > 1 || !device.sent.has(clientId)) duplicated++;
      }
      for (const [clientId, id] of device.acknowledged) {
        if (!(idsByClient.get(clientId) ?? []).includes(id)) lost++;
      }
    }
    return { stored, lost, duplicated, flooderPending };
  } finally {
    await reader.close();
  }
}

function percentiles(route: Route, samples: number[]): RouteLatency {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (fraction: number) =>
    sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
  return {
    route,
    requests: sorted.length,
    p50: at(0.5),
    p90: at(0.9),
    p99: at(0.99),
    max: sorted.at(-1) ?? 0,
  };
}

/** The report as a few lines of text for a terminal. */
export function formatReport(report: LoadReport): string {
  const ms = (value: number) => value.toFixed(1).padStart(9);
  const lines = [
    `${report.store}: ${report.connections} devices for ${report.durationSeconds} s after ${report.warmUpSeconds} s of warm-up, ${report.requests} requests, ` +
      `${report.transportErrors} connection errors or timeouts`,
    `  route        requests    p50 ms    p90 ms    p99 ms    max ms   bad answers`,
    ...report.latency.map(
      (line) =>
        `  ${line.route.padEnd(10)} ${String(line.requests).padStart(10)}${ms(line.p50)}${ms(line.p90)}` +
        `${ms(line.p99)}${ms(line.max)}${String(report.badAnswers[line.route]).padStart(14)}`,
    ),
    `  contributions: ${report.acknowledged} answered, ${report.stored} stored, ` +
      `${report.lost} lost, ${report.duplicated} duplicated`,
  ];
  const { hostile } = report;
  if (hostile !== undefined) {
    lines.push(
      `  beside them: ${hostile.nested.sent} nested bodies (${hostile.nested.refused} refused with a 4xx, ` +
        `${hostile.nested.failed} otherwise), ${hostile.stalled.opened} stalled bodies ` +
        `(${hostile.stalled.dropped} dropped so far), a flooding account: ${hostile.flood.pushes} pushes of 500 ` +
        `(${hostile.flood.accepted} answered 200, ${hostile.flood.overQuota} 429, ${hostile.flood.failed} otherwise), ` +
        `${hostile.flood.stored} pairs stored (quota ${report.maxPairsPerWindow})`,
    );
  }
  return lines.join('\n');
}

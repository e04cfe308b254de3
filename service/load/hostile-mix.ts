import { connect, type Socket } from 'node:net';
import type { JsonObject } from '@quillora/core';
import type { LoadUser } from './load-service';

export interface HostileOptions {
  /** Connections sending deeply nested bodies back to back. */
  nestedConnections: number;
  /** Connections that send headers, then a byte of the body every second, opened again when dropped. */
  stalledConnections: number;
  /** Concurrent pushes of the flooding account, each of a full batch of new pairs. */
  floodConnections: number;
}

export interface HostileReport {
  nested: { sent: number; refused: number; failed: number };
  stalled: { opened: number; dropped: number };
  flood: { pushes: number; accepted: number; overQuota: number; failed: number; stored: number };
}

export const defaultHostileOptions: HostileOptions = {
  nestedConnections: 4,
  stalledConnections: 20,
  floodConnections: 2,
};

const depth = 100_000;
// The push route takes the largest body; the others refuse these by size before reading them whole.
const nestedTargets: readonly { path: string; body: string }[] = [
  { path: '/v1/sync/push', body: `{"contributions":[],"x":${'['.repeat(depth)}${']'.repeat(depth)}}` },
  { path: '/v1/translate', body: '{"a":'.repeat(depth) },
  { path: '/v1/auth/login', body: '['.repeat(depth) },
];

/**
 * Attackers beside the honest devices: nested bodies, stalled bodies and one account pushing as much
 * as it can. They run until `stop`, which answers what they saw; the flood's stored pairs are counted
 * by the caller, who knows the store.
 */
export function startHostileMix(
  service: { baseUrl: string },
  flooder: Pick<LoadUser, 'authorization'>,
  options: HostileOptions,
) {
  let running = true;
  const report: HostileReport = {
    nested: { sent: 0, refused: 0, failed: 0 },
    stalled: { opened: 0, dropped: 0 },
    flood: { pushes: 0, accepted: 0, overQuota: 0, failed: 0, stored: 0 },
  };

  async function nestedLoop(offset: number) {
    for (let n = offset; running; n++) {
      const target = nestedTargets[n % nestedTargets.length]!;
      report.nested.sent++;
      try {
        const answer = await fetch(`${service.baseUrl}${target.path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: flooder.authorization },
          body: target.body,
        });
        await answer.arrayBuffer();
        if (answer.status >= 400 && answer.status < 500) report.nested.refused++;
        else report.nested.failed++;
      } catch {
        // A connection the service closed on an oversized body is a refusal too.
        report.nested.refused++;
      }
    }
  }

  let floodSequence = 0;
  async function floodLoop() {
    while (running) {
      const batch: JsonObject[] = Array.from({ length: 500 }, () => {
        const n = floodSequence++;
        return {
          client_id: `flood-${n}`,
          language_code: 'tyz',
          source_lang: 'tyz',
          target_lang: 'vi',
          source_text: `Tràn ${n}`,
          target_text: `Lũ ${n}`,
          note: null,
        };
      });
      report.flood.pushes++;
      try {
        const answer = await fetch(`${service.baseUrl}/v1/sync/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: flooder.authorization },
          body: JSON.stringify({ contributions: batch }),
        });
        await answer.arrayBuffer();
        if (answer.status === 200) report.flood.accepted++;
        else if (answer.status === 429) report.flood.overQuota++;
        else report.flood.failed++;
      } catch {
        report.flood.failed++;
      }
    }
  }

  const sockets = new Set<Socket>();
  const { port } = new URL(service.baseUrl);
  function openStalled() {
    if (!running) return;
    report.stalled.opened++;
    const socket = connect(Number(port), '127.0.0.1');
    sockets.add(socket);
    const ticker = setInterval(() => socket.write(' '), 1000);
    socket.on('connect', () =>
      socket.write(
        'POST /v1/sync/push HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          `Authorization: ${flooder.authorization}\r\nContent-Length: 100000\r\n\r\n{`,
      ),
    );
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(ticker);
      sockets.delete(socket);
      if (!running) return;
      report.stalled.dropped++;
      openStalled();
    });
  }

  const loops = [
    ...Array.from({ length: options.nestedConnections }, (_, i) => nestedLoop(i)),
    ...Array.from({ length: options.floodConnections }, () => floodLoop()),
  ];
  for (let i = 0; i < options.stalledConnections; i++) openStalled();

  return {
    async stop(): Promise<HostileReport> {
      running = false;
      for (const socket of sockets) socket.destroy();
      await Promise.all(loops);
      return report;
    },
  };
}

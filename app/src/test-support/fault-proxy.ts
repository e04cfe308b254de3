import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  request,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the proxy does with one request. */
export type Fault =
  /** Passes the request on and the answer back. */
  | { readonly kind: 'forward' }
  /** Closes the connection at once, as a stopped service does. */
  | { readonly kind: 'refuse' }
  /** Passes the request on; the service's answer never reaches the client. */
  | { readonly kind: 'drop-answer' }
  /** Passes the request on, sends the answer's headers and the first part of its body, then breaks off. */
  | { readonly kind: 'cut-body' }
  /** Like cut-body, but keeps the connection open without sending anything more. */
  | { readonly kind: 'stall-body' }
  /** Never answers; the client must give up by itself. */
  | { readonly kind: 'hold' }
  /** Passes the request on and keeps the answer until the client has given up. */
  | { readonly kind: 'hold-answer' }
  /** Answers with a body of its own; `forward` first passes the request on (and discards the service's answer). */
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly contentType: string;
      readonly body: string;
      readonly forward: boolean;
    };

export interface ProxiedRequest {
  readonly method: string;
  readonly path: string;
}

export interface FaultProxy {
  /** "http://127.0.0.1:<port>": point the client here. */
  readonly url: string;
  /** Where requests go on; undefined while the service is stopped (requests are refused). */
  upstream: string | undefined;
  /** Chooses the fault for each request; forwards everything by default. */
  faultFor: (request: ProxiedRequest) => Fault;
  /** Runs when a request has arrived whole, before its fault is applied (e.g. to stop the service). */
  onRequest: (request: ProxiedRequest) => Promise<void>;
  /** Every request seen, in order. */
  readonly seen: ProxiedRequest[];
  close(): Promise<void>;
}

export const forward: Fault = { kind: 'forward' };

interface Upstream {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A proxy on 127.0.0.1 between the app and the real service that breaks requests in the ways
 * networks and servers do, which the service itself never does on purpose.
 */
export async function startFaultProxy(): Promise<FaultProxy> {
  const proxy: FaultProxy = {
    url: '',
    upstream: undefined,
    faultFor: () => forward,
    onRequest: async () => {},
    seen: [],
    close: async () => {},
  };

  const server = createServer((incoming, outgoing) => {
    void handle(incoming, outgoing).catch(() => incoming.socket.destroy());
  });

  async function handle(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const body = await readAll(incoming);
    const seen = { method: incoming.method ?? 'GET', path: incoming.url ?? '/' };
    proxy.seen.push(seen);
    await proxy.onRequest(seen);
    const fault = proxy.faultFor(seen);
    const breakOff = (): void => {
      incoming.socket.destroy();
    };
    if (fault.kind === 'refuse') return breakOff();
    if (fault.kind === 'hold') return;
    if (fault.kind === 'answer' && !fault.forward) return answer(outgoing, fault);

    const target = proxy.upstream;
    if (target === undefined) return breakOff();
    const upstream = await pass(target, incoming, body);
    switch (fault.kind) {
      case 'forward':
        outgoing.writeHead(upstream.status, upstream.headers);
        outgoing.end(upstream.body);
        return;
      case 'drop-answer':
      case 'hold-answer':
        // A held answer is never sent: the client gives up first, and then it has nowhere to go.
        return fault.kind === 'drop-answer' ? breakOff() : undefined;
      case 'cut-body':
      case 'stall-body':
        outgoing.writeHead(upstream.status, upstream.headers);
        outgoing.write(upstream.body.subarray(0, Math.floor(upstream.body.length / 2)));
        if (fault.kind === 'cut-body') setImmediate(breakOff);
        return;
      case 'answer':
        return answer(outgoing, fault);
    }
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(proxy, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  });
}

function answer(outgoing: ServerResponse, fault: { status: number; contentType: string; body: string }) {
  outgoing.writeHead(fault.status, { 'content-type': fault.contentType });
  outgoing.end(fault.body);
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** Sends the request to the service and waits for its whole answer. */
function pass(target: string, incoming: IncomingMessage, body: Buffer): Promise<Upstream> {
  const url = new URL(incoming.url ?? '/', target);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: incoming.method, headers: { ...incoming.headers, host: url.host } },
      (response) => {
        readAll(response).then(
          (answerBody) =>
            resolve({ status: response.statusCode ?? 502, headers: response.headers, body: answerBody }),
          reject,
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

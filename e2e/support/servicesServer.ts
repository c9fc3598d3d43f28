/**
 * The loopback stand-in for the statistics server and the crash-report ingest that the test
 * build talks to. Tests steer it and read what it received through /__control.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { Duplex } from 'node:stream';

import { generate } from 'selfsigned';

import { E2E_SERVICES_PORT } from './ports';

/**
 * The first four modes send a complete answer; hang leaves the request open, and refuse cuts the
 * connection.
 */
export type StatsMode = 'ok' | 'error500' | 'notJson' | 'wrongShape' | 'hang' | 'refuse';

export interface ReceivedRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: string;
  /** The stand-in dropped the connection without answering (a fault it was steered into). */
  readonly refused: boolean;
}

interface State {
  statsMode: StatsMode;
  sentryDown: boolean;
  requests: ReceivedRequest[];
}

/**
 * One mutable state for the whole process: a mode set by one test stays in force for the next
 * until a reset.
 */
const state: State = { statsMode: 'ok', sentryDown: false, requests: [] };
const hanging = new Set<ServerResponse>();

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/**
 * The chunks are joined before decoding, so a multi-byte character split between two of them still
 * comes out whole.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function answerPing(response: ServerResponse): void {
  switch (state.statsMode) {
    case 'ok':
      response.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ isEnabled: true, interstitialDelay: 180000 }));
      return;
    case 'error500':
      response.writeHead(500, { ...CORS, 'Content-Type': 'text/html' });
      response.end('<html><body>Internal Server Error</body></html>');
      return;
    case 'notJson':
      response.writeHead(200, { ...CORS, 'Content-Type': 'text/plain' });
      response.end('pong');
      return;
    case 'wrongShape':
      response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      // Valid JSON with the right keys but other types than the ok answer: a string for the
      // boolean, a fraction for the whole number.
      response.end(JSON.stringify({ isEnabled: 'yes', interstitialDelay: 1.5 }));
      return;
    case 'hang':
      hanging.add(response);
      // Covers both ends of a hung request, the client giving up and a reset destroying its
      // socket, so the set holds open responses only.
      response.on('close', () => hanging.delete(response));
      return;
    case 'refuse':
      response.socket?.destroy();
      return;
  }
}

async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = new URL(request.url ?? '/', `https://127.0.0.1:${E2E_SERVICES_PORT}`);
  // Preflights are answered before the recording step, so they never appear among the received
  // requests.
  if (request.method === 'OPTIONS') {
    response.writeHead(204, CORS).end();
    return;
  }
  if (url.pathname.startsWith('/__control/')) {
    // For /__control/stats?mode=hang the command is "stats"; the query is not part of the
    // pathname.
    const command = url.pathname.slice('/__control/'.length);
    if (command === 'reset') {
      state.requests = [];
      state.statsMode = 'ok';
      state.sentryDown = false;
      // Requests left open by the hang mode would otherwise outlive the test that made them.
      hanging.forEach((r) => r.socket?.destroy());
    } else if (command === 'stats') {
      state.statsMode = (url.searchParams.get('mode') as StatsMode | null) ?? 'ok';
    } else if (command === 'sentry') {
      state.sentryDown = url.searchParams.get('down') === 'true';
    }
    response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    // Every command answers with the list, so "state", which matches no branch above, simply reads
    // it, and "reset" returns it empty.
    response.end(JSON.stringify(state.requests));
    return;
  }
  const body = await readBody(request);
  // Recorded before any answer goes out, so requests that are then hung or dropped are listed too.
  // The refused flag is worked out from the same state the branches below read, with no await
  // between, so the two agree.
  state.requests.push({
    at: Date.now(),
    method: request.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body,
    refused:
      (url.pathname.startsWith('/api/') && state.sentryDown) ||
      (url.pathname === '/v3/ping/' && state.statsMode === 'refuse'),
  });
  if (url.pathname === '/v3/ping/') {
    answerPing(response);
  } else if (url.pathname.startsWith('/api/')) {
    if (state.sentryDown) {
      response.socket?.destroy();
      return;
    }
    response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    response.end('{}');
  } else {
    response.writeHead(200, CORS).end();
  }
}

async function main(): Promise<void> {
  // The address is also given as an IP alternative name, because TLS clients match an IP host
  // against those entries.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  // Open connections are tracked for the shutdown below.
  const sockets = new Set<Duplex>();
  const server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    void handle(request, response);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.listen(E2E_SERVICES_PORT, '127.0.0.1', () => {
    console.log(`Loopback services at https://127.0.0.1:${E2E_SERVICES_PORT}`);
  });
  const stop = () => {
    // The close callback runs only once every connection has ended, so a kept-alive or hung one
    // would hold up the exit.
    sockets.forEach((socket) => socket.destroy());
    server.close(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();

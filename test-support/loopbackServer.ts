import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpClient } from '../src/platform/browser/FetchHttpClient.ts';
import type { HttpClient } from '../src/platform/types.ts';

/** The browser's HTTP client, real in Node too (global fetch), for tests against a loopback server. */
export function realHttpClient(): HttpClient {
  return new FetchHttpClient();
}

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent, still percent-encoded. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface LoopbackAnswer {
  status?: number;
  /** An object or array is sent as JSON; a text as plain text unless contentType says otherwise. */
  body?: unknown;
  contentType?: string;
  /** Never answer (for time-outs); the socket is closed when the server closes. */
  hang?: boolean;
}

export interface LoopbackServer {
  url: string;
  requests: ReceivedRequest[];
  /** The answer of the next requests; change it between calls. */
  answer: (request: ReceivedRequest) => LoopbackAnswer;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 and a free port that records every request and answers as told. */
export async function startLoopbackServer(
  answer: (request: ReceivedRequest) => LoopbackAnswer = () => ({ body: {} }),
): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const state: LoopbackServer = { url: '', requests, answer, close: async () => {} };
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = state.answer(request);
      if (reply.hang) return;
      const isJson = typeof reply.body === 'object' && reply.body !== null;
      const contentType =
        reply.contentType ?? (isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
      const text = isJson ? JSON.stringify(reply.body) : String(reply.body ?? '');
      outgoing.writeHead(reply.status ?? 200, { 'content-type': contentType });
      outgoing.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

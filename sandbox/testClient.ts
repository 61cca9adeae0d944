/*
 * Sends single HTTP requests to a running sandbox and returns status and decoded body, so that a
 * test can examine a refusal as easily as a success. Requests go to the plain relay unless a call
 * names another base. Nothing is remembered between calls: a test logs in once and passes the
 * token on itself.
 */
import type { Sandbox } from './start.ts';

export interface Answer {
  status: number;
  body: unknown;
}

export interface CallOptions {
  token?: string;
  fields?: Record<string, string>;
  base?: string;
  headers?: Record<string, string>;
}

/** A bare HTTP client of the relay, for the sandbox's own tests. */
export function relayClient(sandbox: Sandbox) {
  const call = async (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    // Set after the copy, so this token wins over a `token` entry in `headers`.
    if (options.token !== undefined) headers.token = options.token;
    let body: string | undefined;
    if (options.fields) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.fields).toString();
    }
    const response = await fetch(`${options.base ?? sandbox.relayUrl}${path}`, { method, headers, body });
    const text = await response.text();
    // Text that is not JSON, an empty body included, is returned as the string it was.
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {}
    return { status: response.status, body: parsed };
  };
  const login = async (dsn: string, password: string) => {
    const answer = await call('GET', `/api/login/${sandbox.relayAppKey}`, { headers: { dsn, password } });
    const token = (answer.body as { token?: string }).token;
    // Judged by the token and not by the status, so a 200 without one throws too.
    if (!token) throw new Error(`login of ${dsn} failed: ${JSON.stringify(answer.body)}`);
    return token;
  };
  return { call, login };
}

export async function fault(sandbox: Sandbox, path: string, body?: unknown): Promise<Answer> {
  const response = await fetch(`${sandbox.faultUrl}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

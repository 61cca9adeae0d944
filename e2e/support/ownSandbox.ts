import { expect } from 'vitest';
import { type Sandbox, startSandbox } from '../../sandbox/start.ts';
import { type AppServer, startAppServer } from '../../scripts/appServer.ts';
import { configFor } from '../../scripts/runtimeConfig.ts';

/**
 * A back office and an app server of a test file's own, on free ports: its faults and the changes it
 * makes (a new password, a stopped relay) never reach the other files' tests.
 */
export interface OwnSandbox {
  sandbox: Sandbox;
  app: AppServer;
  /** Sets the relay's fault switch (`/mode`, `/reset`, `/expire-tokens`). */
  fault(path: string, body?: unknown): Promise<void>;
  /** The paths the relay received, of one port or of both. */
  requests(port?: 'plain' | 'secure'): Promise<string[]>;
  close(): Promise<void>;
}

export async function startOwnSandbox(): Promise<OwnSandbox> {
  const sandbox = await startSandbox({ port: 0 });
  const app = await startAppServer(configFor(sandbox, {}));
  return {
    sandbox,
    app,
    async fault(path, body = {}) {
      const response = await fetch(`${sandbox.faultUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.ok).toBe(true);
    },
    async requests(port) {
      const reply = await fetch(`${sandbox.faultUrl}/requests${port ? `?port=${port}` : ''}`);
      return ((await reply.json()) as { path: string }[]).map((entry) => entry.path);
    },
    async close() {
      await app.close();
      await sandbox.close();
    },
  };
}

import type { TestProject } from 'vitest/node';
import { startSandbox } from '../../sandbox/start.ts';
import { startAppServer } from '../../scripts/appServer.ts';
import { configFor } from '../../scripts/runtimeConfig.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    faultUrl: string;
  }
}

// One sandbox and one app server on free loopback ports for the whole browser-test run.
export default async function setup(project: TestProject) {
  const sandbox = await startSandbox({ port: 0 });
  const app = await startAppServer(configFor(sandbox));
  project.provide('appUrl', app.url);
  project.provide('faultUrl', sandbox.faultUrl);
  return async () => {
    await app.close();
    await sandbox.close();
  };
}

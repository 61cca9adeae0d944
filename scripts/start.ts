// `npm start`: the sandbox of outside services and the built app, on loopback.
import { sandboxAddresses, startSandbox } from '../sandbox/start.ts';
import { startAppServer } from './appServer.ts';
import { configFor } from './runtimeConfig.ts';

const sandbox = await startSandbox();
const port = Number(process.env.QUORVEL_PORT || 8100);
/**
 * The sandbox has to be up first, since `configFor` takes it as input. An unset or empty
 * QUORVEL_PORT gives 8100.
 */
const app = await startAppServer(configFor(sandbox), port);
console.info(`Quorvel is running at ${app.url}/`);
console.info('Sandbox (demo login DSN 2345678, password demo1234):');
for (const line of sandboxAddresses(sandbox)) console.info(`  ${line}`);

/**
 * The process ends only after both servers have closed, the app before the sandbox it was
 * configured from.
 */
const stop = async () => {
  await app.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

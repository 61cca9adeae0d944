// `npm run desktop`: the sandbox of outside services and the built app in a desktop window of its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { sandboxAddresses, startSandbox } from '../sandbox/start.ts';
import { distFolder } from '../scripts/appServer.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { startDesktopHost } from './host.ts';

if (!existsSync(join(distFolder, 'index.html'))) {
  console.error(`No build in ${distFolder}: run "npm run desktop" (it builds first) or "npm run build".`);
  process.exit(1);
}
if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error('No display: the desktop host opens a window (set DISPLAY, or run it under Xvfb).');
  process.exit(1);
}

// Free ports unless a base is asked for: only the app's own port has to stay the same between runs.
const sandbox = await startSandbox({
  port: process.env.QUORVEL_SANDBOX_PORT ? undefined : 0,
  dataFile: process.env.QUORVEL_SANDBOX_DATA || undefined,
});
let host: Awaited<ReturnType<typeof startDesktopHost>>;
try {
  host = await startDesktopHost({ config: configFor(sandbox) });
} catch (error) {
  await sandbox.close();
  console.error(`The desktop host did not start: ${error instanceof Error ? error.message : String(error)}`);
  console.error('Is it already running with this profile, or is its port taken (QUORVEL_DESKTOP_PORT)?');
  process.exit(1);
}
console.info(`Quorvel desktop: ${host.url}`);
console.info(`  profile (storage)  ${host.profile}`);
console.info(`  files (backup)     ${host.folder}`);
console.info('Sandbox (demo login DSN 2345678, password demo1234):');
for (const line of sandboxAddresses(sandbox)) console.info(`  ${line}`);

const stop = async () => {
  await host.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
await host.ended;
await stop();

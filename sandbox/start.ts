import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { RuntimeConfig } from '../src/shared/config.ts';
import { BackOffice } from './backoffice/BackOffice.ts';
import { CloudDrive } from './cloud/CloudDrive.ts';
import { cloudServer } from './cloud/cloudServer.ts';
import { faultServer } from './fault/faultServer.ts';
import { feedServer } from './feeds/feedServer.ts';
import { recommenderServer } from './recommender/recommenderServer.ts';
import { FaultSwitch } from './relay/FaultSwitch.ts';
import { RequestLog } from './relay/RequestLog.ts';
import { relayServer } from './relay/relayServer.ts';
import { TokenStore } from './relay/TokenStore.ts';
import { portOffsets, sandboxBasePort, sandboxBookSize, sandboxSettings } from './settings.ts';
import { websiteServer } from './website/websiteServer.ts';

export interface SandboxOptions {
  port?: number;
  host?: string;
  dataFile?: string;
  /**
   * The demo distributor's tree holds this many downlines, 36 months each (a new back office only);
   * without it, `QUORVEL_SANDBOX_BOOK` or the demo tree.
   */
  bookSize?: number;
}

/** Every value the app's config.json needs, plus the sandbox's own controls. */
export interface Sandbox extends RuntimeConfig {
  /** Base of the fault switch (loopback only). */
  faultUrl: string;
  close(): Promise<void>;
}

type Stand = keyof typeof portOffsets;

/**
 * Starts every stand-in: `port` 0 gives free ports, another number is the base of the fixed layout;
 * without one, `QUORVEL_SANDBOX_PORT` or 8101.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const base = options.port ?? sandboxBasePort();
  const backOffice = BackOffice.open(options.dataFile, new Date(), {
    bookSize: options.bookSize ?? sandboxBookSize(),
  });
  const tokens = new TokenStore(sandboxSettings.tokenLifetimeMs);
  const faults = new FaultSwitch();
  const log = new RequestLog();
  const relayDeps = { backOffice, tokens, faults, log, appKey: sandboxSettings.relayAppKey };

  const servers: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
    backOffice.close();
  };
  const listen = async (stand: Stand, server: FastifyInstance) => {
    servers.push(server);
    const address = await server.listen({ host, port: base === 0 ? 0 : base + portOffsets[stand] });
    return address.replace(/\/$/, '');
  };
  try {
    // One line per stand-in, in this order: the feed service needs the web site's address.
    const websiteUrl = await listen('website', await websiteServer());
    const recommenderUrl = await listen('recommender', recommenderServer());
    const feedServiceUrl = await listen('feed', await feedServer({ allowedOrigin: websiteUrl }));
    const cloudApiUrl = await listen(
      'cloud',
      await cloudServer(new CloudDrive(sandboxSettings.cloudApiKey, sandboxSettings.cloudAppId)),
    );
    return {
      relayUrl: await listen('relay', await relayServer('plain', relayDeps)),
      relaySecureUrl: await listen('relaySecure', await relayServer('secure', relayDeps)),
      relayAppKey: sandboxSettings.relayAppKey,
      relayInitialToken: sandboxSettings.relayInitialToken,
      websiteUrl,
      recommenderUrl,
      feedServiceUrl,
      cloudApiUrl,
      cloudApiKey: sandboxSettings.cloudApiKey,
      cloudAppId: sandboxSettings.cloudAppId,
      faultUrl: await listen(
        'fault',
        faultServer({ faults, log, tokens, defaultTokenLifetimeMs: sandboxSettings.tokenLifetimeMs }),
      ),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** One line per stand-in address, for printing at start. */
export function sandboxAddresses(sandbox: Sandbox): string[] {
  return Object.entries(sandbox)
    .filter(([name]) => name.endsWith('Url'))
    .map(([name, value]) => `${name.padEnd(16)} ${value}`);
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isMain) {
  const sandbox = await startSandbox({ dataFile: process.env.QUORVEL_SANDBOX_DATA || undefined });
  for (const line of sandboxAddresses(sandbox)) console.info(line);
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

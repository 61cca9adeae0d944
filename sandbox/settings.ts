// Values of the sandbox that the app must be configured with; each can be overridden from the environment.
const env = process.env;

export const sandboxSettings = {
  relayAppKey: env.QUORVEL_RELAY_APP_KEY || '6f1c2b7e-4d3a-4b8e-9c21-5a7d0e3f9b14',
  relayInitialToken: env.QUORVEL_RELAY_TOKEN || 'qorvtok',
  cloudApiKey: env.QUORVEL_CLOUD_API_KEY || 'sandbox-cloud-api-key',
  cloudAppId: env.QUORVEL_CLOUD_APP_ID || '40001',
  tokenLifetimeMs: Number(env.QUORVEL_RELAY_TOKEN_TTL_MS) || 30 * 60_000,
  demoPassword: env.QUORVEL_DEMO_PASSWORD || 'demo1234',
  partialDemoPassword: env.QUORVEL_DEMO2_PASSWORD || 'demo5678',
};

export const demoDsn = '2345678';
export const partialDemoDsn = '3456789';

/** Offsets from the base port (8101 by default) of each stand-in; the app itself uses 8100. */
export const portOffsets = {
  relay: 0,
  relaySecure: 1,
  website: 2,
  recommender: 3,
  feed: 4,
  cloud: 5,
  fault: 8,
} as const;

export const defaultBasePort = 8101;

const highestOffset = Math.max(...Object.values(portOffsets));

/** The base port from `QUORVEL_SANDBOX_PORT`: 0 puts every stand-in on a free port. */
export function sandboxBasePort(value: string | undefined = env.QUORVEL_SANDBOX_PORT): number {
  if (value === undefined || value.trim() === '') return defaultBasePort;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port + highestOffset > 65535) {
    throw new Error(`QUORVEL_SANDBOX_PORT: 0 or a port from 1 to ${65535 - highestOffset}, not "${value}"`);
  }
  return port;
}

/** The largest book the sandbox seeds: DSNs are drawn from 6 million numbers. */
export const largestBook = 100_000;

/**
 * The size of the demo distributor's tree from `QUORVEL_SANDBOX_BOOK`: unset or empty keeps the demo
 * tree (undefined), else a whole number of downlines from 2 to `largestBook`.
 */
export function sandboxBookSize(value: string | undefined = env.QUORVEL_SANDBOX_BOOK): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const size = Number(value);
  if (!Number.isInteger(size) || size < 2 || size > largestBook) {
    throw new Error(`QUORVEL_SANDBOX_BOOK: a number of downlines from 2 to ${largestBook}, not "${value}"`);
  }
  return size;
}

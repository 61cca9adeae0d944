/*
 * Builds the app's runtime configuration from the addresses and keys of a running sandbox, letting
 * environment variables replace single values. Each value is chosen on its own, so a partly set
 * environment gives a mix of both sources.
 */
import type { Sandbox } from '../sandbox/start.ts';
import type { RuntimeConfig } from '../src/shared/config.ts';

/** The app's config.json: each value from its QUORVEL_* variable, else the sandbox's. */
export function configFor(sandbox: Sandbox, env: NodeJS.ProcessEnv = process.env): RuntimeConfig {
  // With || a variable set to an empty string falls back too, so a value cannot be blanked this
  // way.
  const pick = (name: string, fallback: string) => env[name] || fallback;
  return {
    relayUrl: pick('QUORVEL_RELAY_URL', sandbox.relayUrl),
    relaySecureUrl: pick('QUORVEL_RELAY_SECURE_URL', sandbox.relaySecureUrl),
    relayAppKey: pick('QUORVEL_RELAY_APP_KEY', sandbox.relayAppKey),
    relayInitialToken: pick('QUORVEL_RELAY_TOKEN', sandbox.relayInitialToken),
    websiteUrl: pick('QUORVEL_WEBSITE_URL', sandbox.websiteUrl),
    recommenderUrl: pick('QUORVEL_RECOMMENDER_URL', sandbox.recommenderUrl),
    feedServiceUrl: pick('QUORVEL_FEED_URL', sandbox.feedServiceUrl),
    cloudApiUrl: pick('QUORVEL_CLOUD_URL', sandbox.cloudApiUrl),
    cloudApiKey: pick('QUORVEL_CLOUD_API_KEY', sandbox.cloudApiKey),
    cloudAppId: pick('QUORVEL_CLOUD_APP_ID', sandbox.cloudAppId),
  };
}

/** Build settings read at start from config.json beside the app, so one build runs anywhere. */
export interface RuntimeConfig {
  /** Relay base for plain HTTP, such as http://127.0.0.1:8101 (no trailing slash). */
  relayUrl: string;
  /** Relay base for HTTPS; the `ssl` setting picks one of the two. */
  relaySecureUrl: string;
  /** UUID, the last segment of the login path. */
  relayAppKey: string;
  /** Seven lower-case letters, sent as the token until a login succeeds. */
  relayInitialToken: string;
  websiteUrl: string;
  recommenderUrl: string;
  feedServiceUrl: string;
  cloudApiUrl: string;
  cloudApiKey: string;
  cloudAppId: string;
}

export const configKeys: readonly (keyof RuntimeConfig)[] = [
  'relayUrl',
  'relaySecureUrl',
  'relayAppKey',
  'relayInitialToken',
  'websiteUrl',
  'recommenderUrl',
  'feedServiceUrl',
  'cloudApiUrl',
  'cloudApiKey',
  'cloudAppId',
];

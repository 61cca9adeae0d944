// The start page's Content-Security-Policy, shared by the app server (header) and the build (meta element).
import { createHash } from 'node:crypto';
import type { RuntimeConfig } from '../src/shared/config.ts';

export interface PolicyInput {
  /** `'sha256-…'` sources of the start page's inline scripts. */
  scriptHashes: string[];
  /** The served config: its addresses are the only other hosts the page may call. */
  config?: Partial<RuntimeConfig>;
  /** Sources to connect to when the config is not known (a build for a static host). */
  connectFallback?: string[];
  /** The meta-element form: `frame-ancestors` is ignored there, so it is left out. */
  meta?: boolean;
}

const serviceAddresses: readonly (keyof RuntimeConfig)[] = [
  'relayUrl',
  'relaySecureUrl',
  'websiteUrl',
  'recommenderUrl',
  'feedServiceUrl',
  'cloudApiUrl',
];

/** The origin of an absolute http(s) address, else null (an invalid address allows nothing). */
export function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(input: PolicyInput): string {
  const origins = serviceAddresses
    .map((key) => originOf(input.config?.[key]))
    .filter((origin) => origin !== null);
  const connect = input.config ? origins : (input.connectFallback ?? []);
  const recommender = input.config ? originOf(input.config.recommenderUrl) : null;
  const website = input.config ? originOf(input.config.websiteUrl) : null;
  const frames = input.config
    ? recommender
      ? [recommender]
      : ["'none'"]
    : (input.connectFallback ?? ["'none'"]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...input.scriptHashes]],
    // Ionic's components add style elements and style attributes of their own at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Feed articles show their pictures (from anywhere on https, or from the program's web site);
    // nothing else of an article loads.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...(website ? [website] : [])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...new Set(connect)]],
    // The recommender pages are shown embedded.
    ['frame-src', [...new Set(frames)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (!input.meta) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hash source of each inline script, over its exact text as the browser hashes it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** The page with its policy meta element set (replaced when there is one), right after the charset. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const without = html.replace(policyMeta, '');
  const charset = /<meta\s+charset=[^>]*>/i.exec(without);
  if (!charset) return without.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
  const at = charset.index + charset[0].length;
  return `${without.slice(0, at)}\n    ${meta}${without.slice(at)}`;
}

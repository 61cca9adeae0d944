import { platform } from '../platform/current.ts';
import { configKeys, type RuntimeConfig } from '../shared/config.ts';

/** Reads config.json beside the app; a missing or broken file leaves every service address empty. */
export async function loadConfig(): Promise<RuntimeConfig> {
  const config = Object.fromEntries(configKeys.map((key) => [key, ''])) as unknown as RuntimeConfig;
  try {
    const reply = await platform.http.send({ method: 'GET', url: 'config.json', timeout: 10_000 });
    const read = reply.status === 200 ? (JSON.parse(reply.text) as Partial<RuntimeConfig>) : {};
    for (const key of configKeys) if (typeof read[key] === 'string') config[key] = read[key];
  } catch {
    console.warn('config.json could not be read; outside services are unreachable');
  }
  return config;
}

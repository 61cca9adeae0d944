import type { Vault } from '../src/platform/types.ts';

/** The credential vault as a Map; `secrets` lets a test look inside. */
export class MemoryVault implements Vault {
  readonly secrets = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.secrets.get(name) ?? null;
  }

  async set(name: string, secret: string): Promise<void> {
    this.secrets.set(name, secret);
  }

  async remove(name: string): Promise<void> {
    this.secrets.delete(name);
  }

  async clear(): Promise<void> {
    this.secrets.clear();
  }
}

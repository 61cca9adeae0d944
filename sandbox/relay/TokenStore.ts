import { randomBytes } from 'node:crypto';

interface Session {
  dsn: string;
  issuedAt: number;
}

/** Login tokens, kept in memory only, so a restart of the sandbox makes every token stale. */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    public lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(dsn: string): string {
    if (this.sessions.size > 1000) this.sweep();
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { dsn, issuedAt: this.now() });
    return token;
  }

  /** The DSN a live token belongs to; a stale or unknown token gives undefined. */
  lookup(token: string): string | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (this.isStale(session)) {
      this.sessions.delete(token);
      return undefined;
    }
    return session.dsn;
  }

  /** Drops every token; answers how many were live. */
  expireAll(): number {
    this.sweep();
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }

  /** A password change ends the distributor's sessions. */
  revoke(dsn: string): void {
    for (const [token, session] of this.sessions) if (session.dsn === dsn) this.sessions.delete(token);
  }

  private isStale(session: Session): boolean {
    return this.now() - session.issuedAt >= this.lifetimeMs;
  }

  private sweep(): void {
    for (const [token, session] of this.sessions) if (this.isStale(session)) this.sessions.delete(token);
  }
}

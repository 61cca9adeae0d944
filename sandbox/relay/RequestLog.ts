export type PortKind = 'plain' | 'secure';

export interface LoggedRequest {
  port: PortKind;
  method: string;
  /** The path as it arrived, still percent-encoded. */
  path: string;
  headers: Record<string, string>;
  /** Form fields of the body, when there were any. */
  fields?: Record<string, string>;
  at: string;
}

const secretNames = new Set([
  'password',
  'new_password',
  'retype_password',
  'token',
  'authorization',
  'cookie',
]);
const redacted = '[redacted]';
const limit = 10_000;

function redact(values: Record<string, unknown>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue;
    copy[name] = secretNames.has(name.toLowerCase()) ? redacted : String(value);
  }
  return copy;
}

/** What reached each relay port, with passwords and tokens blanked out before they are kept. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(port: PortKind, method: string, path: string, headers: Record<string, unknown>): LoggedRequest {
    const entry: LoggedRequest = {
      port,
      method,
      path,
      headers: redact(headers),
      at: new Date().toISOString(),
    };
    this.entries.push(entry);
    if (this.entries.length > limit) this.entries.splice(0, this.entries.length - limit);
    return entry;
  }

  addFields(entry: LoggedRequest, fields: Record<string, unknown>): void {
    entry.fields = redact(fields);
  }

  list(port?: PortKind): LoggedRequest[] {
    return port ? this.entries.filter((entry) => entry.port === port) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

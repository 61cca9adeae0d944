import { createHash, randomBytes } from 'node:crypto';

export interface CloudAccount {
  email: string;
  password: string;
}

export interface CloudFile {
  quickkey: string;
  filename: string;
  content: Buffer;
  created: string;
}

/** The sandbox's cloud accounts: the demo login and one whose password needs percent-encoding. */
export const cloudAccounts: readonly CloudAccount[] = [
  { email: 'demo@quorvel.example', password: 'cloud1234' },
  { email: 'dacbiet@quorvel.example', password: 'a&b+c=d %?' },
];

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/** Accounts, sessions and each account's root folder, in memory for the life of the stand-in. */
export class CloudDrive {
  private readonly accounts = new Map<string, CloudAccount>();
  private readonly sessions = new Map<string, string>();
  private readonly folders = new Map<string, CloudFile[]>();
  private readonly byKey = new Map<string, CloudFile>();

  constructor(
    readonly apiKey: string,
    readonly appId: string,
    accounts: readonly CloudAccount[] = cloudAccounts,
  ) {
    for (const account of accounts) this.accounts.set(account.email, account);
  }

  signature(email: string, password: string): string {
    return sha1Hex(email + password + this.appId + this.apiKey);
  }

  /** A session token, or the reason for refusing one. */
  login(
    email: string,
    password: string,
    appId: string,
    signature: string,
  ): { token: string } | { refusal: string } {
    if (appId !== this.appId) return { refusal: 'Ứng dụng không được phép truy cập.' };
    if (signature !== this.signature(email, password)) return { refusal: 'Chữ ký không hợp lệ.' };
    const account = this.accounts.get(email);
    if (!account || account.password !== password) return { refusal: 'Email hoặc mật khẩu không đúng.' };
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, email);
    return { token };
  }

  /** The e-mail of a session, or null. */
  session(token: string | undefined): string | null {
    return (token && this.sessions.get(token)) || null;
  }

  files(email: string): CloudFile[] {
    return [...(this.folders.get(email) ?? [])];
  }

  /** Stores a file in the root folder; `replace` swaps a file of the same name for it. */
  upload(email: string, filename: string, content: Buffer, replace: boolean): CloudFile {
    const folder = this.folders.get(email) ?? [];
    this.folders.set(email, folder);
    const same = replace ? folder.find((file) => file.filename === filename) : undefined;
    if (same) {
      same.content = content;
      same.created = new Date().toISOString();
      return same;
    }
    const file: CloudFile = {
      quickkey: randomBytes(8).toString('hex').slice(0, 15),
      filename,
      content,
      created: new Date().toISOString(),
    };
    folder.push(file);
    this.byKey.set(file.quickkey, file);
    return file;
  }

  file(email: string, quickkey: string): CloudFile | null {
    const file = this.byKey.get(quickkey);
    return file && this.folders.get(email)?.includes(file) ? file : null;
  }

  fileByKey(quickkey: string): CloudFile | null {
    return this.byKey.get(quickkey) ?? null;
  }
}

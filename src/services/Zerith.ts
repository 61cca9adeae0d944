import { type AjaxFailure, type AjaxReply, ajax, type FormFields } from '../shared/ajax.ts';
import type { Callback, Failure } from '../shared/callback.ts';
import type { RuntimeConfig } from '../shared/config.ts';
import { noInternet } from '../shared/device.ts';
import { errorText } from '../shared/errors.ts';
import { Message } from '../shared/Message.ts';
import { fitsHeader } from '../shared/text.ts';

export type ZerithConfig = Pick<
  RuntimeConfig,
  'relayUrl' | 'relaySecureUrl' | 'relayAppKey' | 'relayInitialToken'
>;

/** A distributor number or order number as the caller holds it; absent means the client's number. */
export type Dsn = string | number | null | undefined;

interface Operation {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  headers: Record<string, string>;
  fields?: FormFields;
  /** A member whose presence in a successful reply makes the reply an error. */
  errorMember: 'error' | 'statusCode';
  /** Whether the operation's reply is a list; every operation may answer an object. */
  list?: true;
}

/**
 * One percent-encoded path segment. URL parsing drops "." and ".." segments even when written
 * "%2E", so their dots go encoded twice: the relay decodes the segment once and sees no number.
 */
function segment(value: string | number): string {
  const text = String(value);
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : encodeURIComponent(text);
}

/** The failure of a request: the body's `message` when the reply carried one, else the status's text. */
function requestFailure(failure: AjaxFailure): Failure {
  const body = failure.xhr.responseJSON as { message?: unknown } | undefined;
  if (body && typeof body === 'object' && typeof body.message === 'string') {
    return { message: errorText(body.message), status: failure.xhr.status };
  }
  if (failure.textStatus === 'parsererror') return { message: failure.message, status: failure.xhr.status };
  return { message: errorText(failure.xhr.status), status: failure.xhr.status };
}

/**
 * A success status proves nothing by itself (a captive portal or a host answering its start page for
 * every path sends 200 with HTML): only a JSON object, or a list where the operation answers one, is a
 * reply.
 */
function isReply(body: unknown, operation: Operation): boolean {
  if (Array.isArray(body)) return operation.list === true;
  return body !== null && typeof body === 'object';
}

/** A successful reply that holds the operation's error member is an error; it is handed over whole. */
function replyError(reply: unknown, member: Operation['errorMember']): Failure | null {
  if (!reply || typeof reply !== 'object' || !(member in reply)) return null;
  const error = reply as Record<string, unknown>;
  if (typeof error.message === 'string') return error as Failure;
  const value = error[member];
  // Without a message, the member itself says what went wrong.
  return {
    ...error,
    message: typeof value === 'string' || typeof value === 'number' ? errorText(value) : Message.errorAccess,
  };
}

/** Client of the relay service that speaks for the distributor's back office. */
export class Zerith {
  private secure = true;
  private dsn = '';
  /** Set for the next login only: the login takes it and drops it, so the client keeps no password. */
  private password: string | null = null;
  private token: string;

  constructor(private readonly config: ZerithConfig) {
    this.token = config.relayInitialToken;
  }

  setDsn(dsn: string | number): void {
    this.dsn = String(dsn);
  }
  getDsn(): string {
    return this.dsn;
  }
  /** The password the next login sends; the login forgets it as soon as it is sent. */
  setPassword(password: string): void {
    this.password = password;
  }
  setSecure(secure: boolean): void {
    this.secure = secure;
  }
  isSecure(): boolean {
    return this.secure;
  }

  /** Succeeds only with a reply that carries a new token; anything else changes nothing. */
  login(done: Callback<{ token: string }>): void {
    const password = this.password ?? '';
    this.password = null;
    // fetch would throw on such a header, which would read as a dead connection.
    if (!fitsHeader(password)) {
      done({ message: Message.passwordUnsendable });
      return;
    }
    const path = `/api/login/${segment(this.config.relayAppKey)}`;
    const headers = { dsn: this.dsn, password };
    this.send<{ token?: unknown }>({ method: 'GET', path, headers, errorMember: 'error' }, (error, reply) => {
      if (error) return done(error);
      if (typeof reply?.token !== 'string' || reply.token === '')
        return done({ message: Message.errorAccess });
      this.token = reply.token;
      done(null, { ...reply, token: reply.token });
    });
  }

  getProfile(done: Callback<Record<string, unknown>>): void {
    this.send(
      { method: 'GET', path: '/api/profile', headers: this.tokenHeader(), errorMember: 'statusCode' },
      done,
    );
  }

  getSales(dsn: Dsn, done: Callback<Record<string, unknown>>): void {
    const path = `/api/sales/${this.dsnSegment(dsn)}`;
    this.send({ method: 'GET', path, headers: this.tokenHeader(), errorMember: 'statusCode' }, done);
  }

  getCurrentOrders(dsn: Dsn, done: Callback<Record<string, unknown>>): void {
    const path = `/api/orders/current/${this.dsnSegment(dsn)}`;
    this.send({ method: 'GET', path, headers: this.tokenHeader(), errorMember: 'error' }, done);
  }

  getPreviousOrders(dsn: Dsn, done: Callback<Record<string, unknown>>): void {
    const path = `/api/orders/previous/${this.dsnSegment(dsn)}`;
    this.send({ method: 'GET', path, headers: this.tokenHeader(), errorMember: 'error' }, done);
  }

  getOrdersDetail(dsn: Dsn, orderId: string | number, done: Callback<Record<string, unknown>>): void {
    const path = `/api/orders/detail/${segment(orderId)}/${this.dsnSegment(dsn)}`;
    this.send({ method: 'GET', path, headers: this.tokenHeader(), errorMember: 'error' }, done);
  }

  getCart(done: Callback<unknown[]>): void {
    this.send(
      { method: 'GET', path: '/api/cart', headers: this.tokenHeader(), errorMember: 'error', list: true },
      done,
    );
  }

  putProductToCart(sku: string, done: Callback<{ message: string }>): void {
    const request = {
      method: 'POST',
      path: '/api/cart',
      headers: this.tokenHeader(),
      fields: { sku },
    } as const;
    this.send({ ...request, errorMember: 'statusCode' }, done);
  }

  updateCart(sku: string, quantity: number, done: Callback<unknown[]>): void {
    const request = {
      method: 'PUT',
      path: '/api/cart',
      headers: this.tokenHeader(),
      fields: { sku, quantity },
    } as const;
    this.send({ ...request, errorMember: 'error', list: true }, done);
  }

  cleanCart(done: Callback<unknown[]>): void {
    this.send(
      {
        method: 'DELETE',
        path: '/api/cart',
        headers: this.tokenHeader(),
        errorMember: 'statusCode',
        list: true,
      },
      done,
    );
  }

  changePassword(
    password: string,
    newPassword: string,
    retyped: string,
    done: Callback<{ message: string }>,
  ): void {
    const fields = { password, new_password: newPassword, retype_password: retyped };
    this.send(
      {
        method: 'PUT',
        path: '/api/password',
        headers: this.tokenHeader(),
        fields,
        errorMember: 'statusCode',
      },
      done,
    );
  }

  getCompanyNews(done: Callback<unknown[]>): void {
    this.send(
      { method: 'GET', path: '/api/company/news', headers: {}, errorMember: 'error', list: true },
      done,
    );
  }

  private tokenHeader(): Record<string, string> {
    return { token: this.token };
  }

  private dsnSegment(dsn: Dsn): string {
    return segment(dsn == null || dsn === '' ? this.dsn : dsn);
  }

  private send<T>(operation: Operation, done: Callback<T>): void {
    if (noInternet()) {
      done({ message: Message.requestInternet });
      return;
    }
    const base = this.secure ? this.config.relaySecureUrl : this.config.relayUrl;
    // Without a configured relay a relative path would reach the app's own origin.
    if (!/^https?:\/\//i.test(base)) {
      done({ message: Message.errorAccess });
      return;
    }
    ajax({
      url: `${base.replace(/\/+$/, '')}${operation.path}`,
      type: operation.method,
      headers: operation.headers,
      ...(operation.fields ? { data: operation.fields } : {}),
      callback: (failure: AjaxFailure | null, reply: AjaxReply | null) => {
        if (failure) return done(requestFailure(failure));
        if (!isReply(reply!.responseText, operation)) return done({ message: Message.errorAccess });
        const error = replyError(reply!.responseText, operation.errorMember);
        if (error) return done(error);
        done(null, reply!.responseText as T);
      },
    });
  }
}

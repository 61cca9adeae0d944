/*
 * Registers the back office's HTTP operations on a Fastify app. Token-protected routes share one
 * wrapper, which resolves the token to a caller, passes the caller, path parameters and text
 * fields to a small handler, and turns a thrown Refusal into the error shape of that route. Login
 * and company news are registered directly because they need no token. Login adds to the shared
 * token store, the wrapper reads it, and a password change removes entries from it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackOffice } from '../backoffice/BackOffice.ts';
import { texts } from './messages.ts';
import { Refusal } from './Refusal.ts';
import type { TokenStore } from './TokenStore.ts';

/** The reply member whose presence marks a success reply as an error, per operation. */
type ErrorMember = 'error' | 'statusCode';
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface OperationDeps {
  backOffice: BackOffice;
  tokens: TokenStore;
  appKey: string;
}

interface Call {
  caller: string;
  params: Record<string, string>;
  fields: Record<string, string>;
}

/**
 * With 'error' the refusal's status code is dropped; with 'statusCode' it travels in the body, so
 * new Refusal(text, 404) becomes { statusCode: 404, message: text } while the HTTP status stays
 * 200.
 */
const refusal = (member: ErrorMember, error: Refusal) =>
  member === 'error'
    ? { error: true, message: error.message }
    : { statusCode: error.statusCode, message: error.message };

/**
 * A header that is absent or held as a list becomes '', so callers have one empty case to handle.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** Text fields of the body; anything else a client might post (JSON objects, numbers) is ignored. */
function fieldsOf(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return {};
  return Object.fromEntries(Object.entries(body).filter(([, value]) => typeof value === 'string'));
}

export function registerOperations(
  app: FastifyInstance,
  { backOffice, tokens, appKey }: OperationDeps,
): void {
  /** Token-protected operation: a missing token is a failing status; a stale one depends on the member. */
  const operation = (method: Method, url: string, member: ErrorMember, handle: (call: Call) => unknown) => {
    app.route({
      method,
      url,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const token = header(request, 'token');
        if (!token) return reply.code(401).send({ message: texts.tokenRequired });
        const caller = tokens.lookup(token);
        // A token whose DSN the back office does not know gets the same answer as a stale one.
        if (!caller || !backOffice.exists(caller)) {
          return member === 'statusCode'
            ? { statusCode: 401, message: texts.loginRequired }
            : reply.code(401).send({ message: texts.loginRequired });
        }
        try {
          // The result is returned without await, so the catch sees only what a handler throws
          // synchronously; a rejected promise would go past it to the app's error handler.
          return handle({
            caller,
            params: request.params as Record<string, string>,
            fields: fieldsOf(request),
          });
        } catch (error) {
          if (error instanceof Refusal) return refusal(member, error);
          throw error;
        }
      },
    });
  };

  /** Whether the caller may see `dsn`: false for a number the back office does not know. */
  const known = (caller: string, dsn: string): boolean => {
    if (!backOffice.exists(dsn)) return false;
    // A known DSN outside the caller's tree throws, so it reaches the client as an error reply,
    // while an unknown one makes the handlers answer {}.
    if (!backOffice.inDownline(caller, dsn)) throw new Refusal(texts.wrongDownline(dsn), 403);
    return true;
  };

  app.get('/api/login/:appKey', async (request, reply) => {
    if ((request.params as { appKey: string }).appKey !== appKey) {
      return reply.code(403).send({ message: texts.badAppKey });
    }
    const dsn = header(request, 'dsn');
    // Bad credentials answer with HTTP 200 and an error member, unlike a bad application key,
    // which fails with 403 before they are looked at.
    if (!backOffice.authenticate(dsn, header(request, 'password')))
      return { error: true, message: texts.badLogin };
    return { token: tokens.issue(dsn) };
  });

  operation('GET', '/api/profile', 'statusCode', ({ caller }) => backOffice.profile(caller));

  operation('GET', '/api/sales/:dsn', 'statusCode', ({ caller, params }) =>
    known(caller, params.dsn!) ? backOffice.sales(params.dsn!) : {},
  );

  operation('GET', '/api/orders/current/:dsn', 'error', ({ caller, params }) =>
    known(caller, params.dsn!) ? backOffice.orders(params.dsn!, 0) : {},
  );

  operation('GET', '/api/orders/previous/:dsn', 'error', ({ caller, params }) =>
    known(caller, params.dsn!) ? backOffice.orders(params.dsn!, -1) : {},
  );

  operation('GET', '/api/orders/detail/:orderId/:dsn', 'error', ({ caller, params }) => {
    if (!known(caller, params.dsn!)) return {};
    const detail = backOffice.orderDetail(params.dsn!, params.orderId!);
    if (!detail) throw new Refusal(texts.orderNotFound, 404);
    return detail;
  });

  operation('GET', '/api/cart', 'error', ({ caller }) => backOffice.cart(caller));

  operation('POST', '/api/cart', 'statusCode', ({ caller, fields }) => {
    // This also catches a sku posted as a number or an object, since fieldsOf has already dropped
    // it.
    if (!fields.sku) throw new Refusal(texts.missingSku);
    const added = backOffice.addToCart(caller, fields.sku, fields.quantity);
    if (!added.ok) throw new Refusal(added.message, added.message === texts.unknownProduct ? 404 : 400);
    return { message: texts.cartAdded(added.value) };
  });

  operation('PUT', '/api/cart', 'error', ({ caller, fields }) => {
    if (!fields.sku) throw new Refusal(texts.missingSku);
    // A missing quantity becomes '' and is refused here, whereas adding to the cart passes
    // undefined on, which counts as one.
    const cart = backOffice.setCartQuantity(caller, fields.sku, fields.quantity ?? '');
    if (!cart.ok) throw new Refusal(cart.message);
    return cart.value;
  });

  operation('DELETE', '/api/cart', 'statusCode', ({ caller }) => backOffice.cleanCart(caller));

  operation('PUT', '/api/password', 'statusCode', ({ caller, fields }) => {
    const changed = backOffice.changePassword(
      caller,
      fields.password ?? '',
      fields.new_password ?? '',
      fields.retype_password ?? '',
    );
    if (!changed.ok) throw new Refusal(changed.message);
    // Runs only after a successful change, so a refused one leaves the sessions alive. The
    // caller's own token goes too, and the client has to log in again.
    tokens.revoke(caller);
    return { message: changed.value };
  });

  app.get('/api/company/news', async () => backOffice.news());
}

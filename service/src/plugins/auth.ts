import type { FastifyRequest } from 'fastify';
import { shared } from './shared.ts';
import type { Ctx } from '../lib/context.ts';
import { tokenOf } from '../lib/auth.ts';
import { BizError, Codes } from '../lib/reply.ts';
import { userForToken, type UserRow } from '../repos/users.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "required": no valid token answers HTTP 401; "optional": the user when the token is valid. */
    auth?: 'required' | 'optional';
  }
  interface FastifyRequest {
    /** The signed-in user of a route with `auth`, else null. */
    user: UserRow | null;
    /** The signed-in user of a route with `auth: 'required'`. */
    readonly me: UserRow;
  }
}

/** Route options of an operation that needs a login. */
export const signedIn = { config: { auth: 'required' } } as const;
/** Route options of an operation that reads the login when there is one. */
export const maybeSignedIn = { config: { auth: 'optional' } } as const;

const unauthorized = () => new BizError(Codes.unauthorized, '登录已失效，请重新登录', 401);

/**
 * Looks the token up, in the environment's own database, for the routes that ask for it.
 * It runs after the parameters are checked, so bad input is still answered as bad input.
 */
export default shared<{ ctx: Ctx }>(async function auth(app, { ctx }) {
  app.decorateRequest('user', null);
  app.decorateRequest('me', {
    getter(this: FastifyRequest) {
      if (!this.user) throw unauthorized();
      return this.user;
    },
  });
  app.addHook('preHandler', async (req) => {
    const mode = req.routeOptions.config.auth;
    if (!mode) return;
    const token = tokenOf(req);
    req.user = (token && userForToken(ctx, token)) || null;
    if (mode === 'required' && !req.user) throw unauthorized();
  });
});

import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { BizError, Codes } from './reply.ts';
import { userForToken, type UserRow } from '../repos/users.ts';
import { verifyCheckHeaders } from '../check_code.ts';

/** The app sends the bare token in "Authorization", with no scheme. */
export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  return h.trim();
}

export function currentUser(ctx: Ctx, req: FastifyRequest): UserRow | undefined {
  const token = tokenOf(req);
  return token ? userForToken(ctx, token) : undefined;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  const u = currentUser(ctx, req);
  if (!u) throw new BizError(Codes.unauthorized, '登录已失效，请重新登录', 401);
  return u;
}

export function requireCheckCode(ctx: Ctx, req: FastifyRequest, expected: (t: number) => number): void {
  const reason = verifyCheckHeaders(req.headers, ctx.now(), ctx.config.checkCodeWindow, expected);
  if (reason) throw new BizError(Codes.checkCode, reason);
}

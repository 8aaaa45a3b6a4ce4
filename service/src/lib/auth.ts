/*
 * Reads the bare token from a request's headers and, separately, turns a rejected check code into
 * a thrown BizError.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { BizError, Codes } from './reply.ts';
import { verifyCheckHeaders } from './check_code.ts';

/** The app sends the bare token in "Authorization", with no scheme. */
export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  return h.trim();
}

/**
 * Returns normally when the headers pass; `expected` is called with the time claimed in the
 * header, not with `ctx.now()`.
 */
export function requireCheckCode(ctx: Ctx, req: FastifyRequest, expected: (t: number) => number): void {
  const reason = verifyCheckHeaders(req.headers, ctx.now(), ctx.config.checkCodeWindow, expected);
  if (reason) throw new BizError(Codes.checkCode, reason);
}

import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { shared } from './shared.ts';
import { BizError, Codes } from '../lib/reply.ts';
import { validationMessage } from '../lib/schema.ts';
import { isLockRefusal } from '../db/schema.ts';

/** Forms and bodies over a limit: what went over. */
const TOO_LARGE: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '文件大小超出限制',
  FST_FILES_LIMIT: '只能上传一个文件',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单字段过多',
};

/** One error handler for the whole service: refusals travel in the envelope, internals never leak. */
export default shared(async function errors(app) {
  app.setErrorHandler((err: FastifyError | BizError, req, reply) => {
    if (err instanceof BizError) {
      return reply.code(err.httpStatus).send({ code: err.code, data: err.data, msg: err.message });
    }
    if (err.validation) {
      return reply.code(200).send({ code: Codes.badInput, data: null, msg: validationMessage(err.validation as never) });
    }
    const status = err.statusCode ?? 500;
    if (status === 413) {
      return reply.code(400).send({ code: Codes.badInput, data: null, msg: TOO_LARGE[err.code] ?? '请求内容过大' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: status, data: null, msg: '请求格式错误' });
    }
    if (isLockRefusal(err)) {
      // Another process holds the data folder's database (one service per folder): nothing was changed.
      req.log.warn({ code: (err as { code?: string }).code }, 'database locked by another process');
      return reply.code(503).header('retry-after', '1').send({ code: Codes.busy, data: null, msg: '服务繁忙，请稍后再试' });
    }
    req.log.error({ err }, 'unhandled error');
    return reply.code(500).send({ code: Codes.internal, data: null, msg: '服务器开小差了，请稍后再试' });
  });
});

/** What a request that never reached a route is told: too slow, headers too large, or garbled. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

/** Fastify's `clientErrorHandler`: the answer in the envelope, written straight to the socket, which then closes. */
export function clientError(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = CLIENT_ERRORS[err.code ?? ''] ?? [400, '请求格式错误'];
  this.log.debug({ err: err.message, code: err.code }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify({ code: status, data: null, msg });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Fastify's `frameworkErrors`: an address the router cannot read (a bad "%" escape), without echoing it. */
export function badUrl(_err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  // No route, so no hook of the browser defences: the few a JSON answer needs, here.
  void reply
    .code(400)
    .headers({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    })
    .send({ code: Codes.badInput, data: null, msg: '请求地址格式错误' });
}

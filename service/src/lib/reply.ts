// The reply envelope and the business refusals that travel inside it.

export interface Envelope<T = unknown> {
  code: number;
  data: T;
  msg: string;
}

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 0, data, msg };
}

/** Codes the app branches on, plus the service's own refusals. */
export const Codes = {
  badInput: 400,
  unauthorized: 401,
  notFound: 404,
  duplicate: 409,
  expired: 410,
  notActivated: 412,
  notEffective: 413,
  alreadyActivated: 423,
  checkCode: 4001,
  forbidden: 4003,
  smsCode: 4101,
  password: 4102,
  balance: 4201,
  soldOut: 4202,
  state: 4301,
  tooFrequent: 4290,
  tooManyAttempts: 4291,
  internal: 500,
  busy: 503,
} as const;

/** A refusal: HTTP 200 (or the given status) with a non-zero code and a Chinese message. */
export class BizError extends Error {
  constructor(
    public readonly code: number,
    message: string,
    public readonly httpStatus = 200,
    public readonly data: unknown = null,
  ) {
    super(message);
  }
}

export function fail(code: number, msg: string, data: unknown = null): never {
  throw new BizError(code, msg, 200, data);
}

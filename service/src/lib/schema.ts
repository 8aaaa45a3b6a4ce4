// Request schemas, and the parameter types read off them, so each route states its
// parameters once: the validator checks the schema, the handler sees its type.
import type { FastifyTypeProvider } from 'fastify';
import type { FromSchema } from '../../../contract/schema.ts';

/**
 * Above 2^53 − 1 a JSON number parsed into a double may land on a neighbouring integer, so a
 * larger id could name another row.
 */
export const MAX_ID = Number.MAX_SAFE_INTEGER;

/**
 * The `as const` keeps the literal 'integer', which `Scalar` matches on; widened to string, the
 * field's type would become unknown.
 */
export const id = () => ({ type: 'integer', minimum: 1, maximum: MAX_ID }) as const;
export const int = <Min extends number, Max extends number>(minimum: Min, maximum: Max) => ({ type: 'integer', minimum, maximum }) as const;
export const str = <Min extends number, Max extends number>(minLength: Min, maxLength: Max) =>
  ({ type: 'string', minLength, maxLength }) as const;
/**
 * Bounds only: 0 and numbers shorter than eleven digits pass too, so a handler can't rely on the
 * length.
 */
export const mobile = () => ({ type: 'integer', minimum: 0, maximum: 19999999999 }) as const;
/**
 * As an integer the code loses its leading zeros: 0042 is the value 42, so it has to be compared
 * as a number.
 */
export const smsCode = () => ({ type: 'integer', minimum: 0, maximum: 9999 }) as const;
export const bool = () => ({ type: 'boolean' }) as const;
export const oneOf = <const E extends readonly string[]>(values: E) => ({ type: 'string', enum: values }) as const;
/**
 * -1 is let through because `paged` answers it with an empty list; `pageArgs` fills in whichever
 * of the two is absent.
 */
export const paging = {
  request_id: { type: 'integer', minimum: -1, maximum: MAX_ID },
  page_size: { type: 'integer', minimum: 1, maximum: 50 },
} as const;

/**
 * `keyof P` makes a required name that isn't among the properties a compile error; without
 * `required`, R is [] and every property is optional.
 */
export function obj<const P extends Record<string, object>, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required?: R,
): { type: 'object'; properties: P; required: R } {
  return { type: 'object', properties, required: (required ?? []) as unknown as R };
}

// A schema's type is read as the operation catalogue reads its own (contract/schema.ts).
export type { FromSchema };

/** Fastify type provider: `req.query` and `req.body` take the type of the route's schema. */
export interface SchemaTypes extends FastifyTypeProvider {
  /**
   * Fastify puts each route's schema in place of `this['schema']`, so the type is worked out per
   * route and exists at compile time only.
   */
  validator: FromSchema<this['schema']>;
  serializer: unknown;
}

// --- Messages ------------------------------------------------------------------------------

/** Field names in the message the app toasts. */
const FIELD_NAMES: Record<string, string> = {
  mobile: '手机号',
  password: '密码',
  sms_code: '验证码',
  type: '类型',
  nickname: '昵称',
  avatar: '头像',
  id: 'id',
  course_id: '课程',
  chapter_id: '章节',
  transaction_id: '订单',
  share_code: '激活码',
  coupon_code: '核销券码',
  usage_quantity: '核销次数',
  date_range: '统计周期',
  search_name: '搜索内容',
  search_text: '搜索内容',
  request_id: '分页参数',
  page_size: '分页参数',
};

/** A parameter as a message names it. */
export const fieldLabel = (field: string): string => FIELD_NAMES[field] ?? field;

interface AjvError {
  keyword: string;
  instancePath?: string;
  params?: Record<string, unknown>;
}

export function validationMessage(errors: AjvError[]): string {
  const e = errors[0];
  if (!e) return '参数错误';
  const field =
    e.keyword === 'required' ? String(e.params?.missingProperty ?? '') : (e.instancePath ?? '').replace(/^\//, '').split('/')[0];
  const name = fieldLabel(field);
  if (e.keyword === 'required') return `缺少参数：${name}`;
  if (e.keyword === 'type') return `参数格式错误：${name}`;
  if (e.keyword === 'maxLength' && field === 'nickname') return '昵称不能超过15个字';
  return `参数不正确：${name}`;
}

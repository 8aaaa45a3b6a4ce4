// The few JSON-schema shapes the operation catalogue is written in, and the TypeScript type each
// one stands for. Plain data: the service hands these schemas to its validator, the app reads only
// their types. Nothing here imports anything.

export const integer = { type: 'integer' } as const;
export const number = { type: 'number' } as const;
export const text = { type: 'string' } as const;
export const boolean = { type: 'boolean' } as const;

/** One of the given texts. */
export const oneOf = <const E extends readonly string[]>(values: E) => ({ type: 'string', enum: values }) as const;

/** A scalar that may also be null. */
export const orNull = <const T extends 'integer' | 'number' | 'string'>(s: { readonly type: T }) => ({ type: [s.type, 'null'] }) as const;

/** A record or null. */
export const recordOrNull = <const S extends object>(s: S) => ({ anyOf: [s, { type: 'null' }] }) as const;

export const list = <const S extends object>(items: S) => ({ type: 'array', items }) as const;

/** A reply record: every key listed is sent, none else. */
export function record<const P extends Record<string, object>>(
  properties: P,
): { type: 'object'; properties: P; required: (keyof P & string)[]; additionalProperties: false } {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false };
}

/** An operation's parameters: `required` must be given, the rest may be left out. */
export function params<const P extends Record<string, object>, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required?: R,
): { type: 'object'; properties: P; required: R } {
  return { type: 'object', properties, required: (required ?? []) as unknown as R };
}

/** No parameters at all. */
export const none = params({});

// --- From a schema to its type --------------------------------------------------------------

type Scalar<T> = T extends 'integer' | 'number'
  ? number
  : T extends 'string'
    ? string
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : unknown;

type Flat<T> = { [K in keyof T]: T[K] } & {};

type ObjectOf<P, R> = Flat<
  { -readonly [K in keyof P as K extends R ? K : never]: FromSchema<P[K]> } & {
    -readonly [K in keyof P as K extends R ? never : K]?: FromSchema<P[K]>;
  }
>;

/** The value a schema built above accepts: enums, unions, scalars, lists, objects. */
export type FromSchema<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { anyOf: readonly (infer A)[] }
    ? A extends unknown
      ? FromSchema<A>
      : never
    : S extends { type: 'object'; properties: infer P }
      ? ObjectOf<P, S extends { required: readonly (infer R)[] } ? R : never>
      : S extends { type: 'array'; items: infer I }
        ? FromSchema<I>[]
        : S extends { type: 'array' }
          ? unknown[]
          : S extends { type: readonly (infer T)[] }
            ? Scalar<T>
            : S extends { type: infer T }
              ? Scalar<T>
              : unknown;

// --- Checking a value against a schema ------------------------------------------------------

type Schema = {
  type?: string | readonly string[];
  enum?: readonly unknown[];
  anyOf?: readonly Schema[];
  properties?: Record<string, Schema>;
  required?: readonly string[];
  additionalProperties?: boolean;
  items?: Schema;
  maxItems?: number;
};

const kindOf = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'array' : Number.isInteger(v) ? 'integer' : typeof v === 'number' ? 'number' : typeof v;

function hasType(t: string, v: unknown): boolean {
  switch (t) {
    case 'integer':
      return Number.isSafeInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'string':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    case 'null':
      return v === null;
    case 'array':
      return Array.isArray(v);
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    default:
      return false;
  }
}

/**
 * Where `value` departs from `schema`, as "concise_courses[0].price: expected number, got text"
 * style text; null when it conforms. Knows the shapes above: types, enums, anyOf, records, lists.
 */
export function mismatch(schema: object, value: unknown, at = ''): string | null {
  const s = schema as Schema;
  const where = at || '(data)';
  if (s.anyOf) {
    const misses = s.anyOf.map((alt) => mismatch(alt, value, at));
    return misses.includes(null) ? null : misses[0]!;
  }
  if (s.enum && !s.enum.includes(value)) return `${where}: ${JSON.stringify(value)} is none of ${s.enum.join(', ')}`;
  if (s.type !== undefined) {
    const types = typeof s.type === 'string' ? [s.type] : s.type;
    if (!types.some((t) => hasType(t, value))) return `${where}: expected ${types.join(' or ')}, got ${kindOf(value)}`;
  }
  if (Array.isArray(value)) {
    if (s.maxItems !== undefined && value.length > s.maxItems) return `${where}: more than ${s.maxItems} items`;
    if (s.items) {
      for (let i = 0; i < value.length; i++) {
        const m = mismatch(s.items, value[i], `${at}[${i}]`);
        if (m) return m;
      }
    }
    return null;
  }
  if (s.properties && typeof value === 'object' && value !== null) {
    const o = value as Record<string, unknown>;
    const key = (k: string) => (at ? `${at}.${k}` : k);
    for (const k of s.required ?? []) if (!(k in o)) return `${key(k)}: missing`;
    for (const [k, v] of Object.entries(o)) {
      const p = s.properties[k];
      if (!p) {
        if (s.additionalProperties === false) return `${key(k)}: not in the catalogue`;
        continue;
      }
      const m = mismatch(p, v, key(k));
      if (m) return m;
    }
  }
  return null;
}

// Safe readers for the service's JSON objects. A missing key or JSON null reads
// as null; a value of another type throws, naming the key, so a half-valid reply
// is never shown.

export type JsonObject = Record<string, unknown>;

export class JsonFieldError extends Error {
  /** The key, with the path through nested records ("concise_chapters[0].id"); "" for the object itself. */
  readonly path: string;
  readonly detail: string;

  constructor(path: string, detail: string) {
    super(path ? `JSON "${path}": ${detail}` : `JSON: ${detail}`);
    this.name = 'JsonFieldError';
    this.path = path;
    this.detail = detail;
  }
}

interface ReadOptions {
  required?: boolean;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The argument of every `fromJson`: must be a string-keyed object. */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError('', `expected an object, got ${describe(value)}`);
  return value;
}

function read<T>(obj: JsonObject, key: string, opts: ReadOptions | undefined, expected: string, accept: (v: unknown) => v is T): T | null {
  const v = obj[key];
  if (v === undefined || v === null) {
    if (opts?.required) throw new JsonFieldError(key, 'is required');
    return null;
  }
  if (!accept(v)) throw new JsonFieldError(key, `expected ${expected}, got ${describe(v)}`);
  return v;
}

// Beyond 2^53 a JSON integer has already lost digits (a coupon code would show wrong): refuse it.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export function asInt(obj: JsonObject, key: string, opts: { required: true }): number;
export function asInt(obj: JsonObject, key: string, opts?: ReadOptions): number | null;
export function asInt(obj: JsonObject, key: string, opts?: ReadOptions): number | null {
  return read(obj, key, opts, 'an integer', isInt);
}

/** A real number; a JSON integer is accepted as well. */
export function asNum(obj: JsonObject, key: string, opts: { required: true }): number;
export function asNum(obj: JsonObject, key: string, opts?: ReadOptions): number | null;
export function asNum(obj: JsonObject, key: string, opts?: ReadOptions): number | null {
  return read(obj, key, opts, 'a number', isNum);
}

export function asStr(obj: JsonObject, key: string, opts: { required: true }): string;
export function asStr(obj: JsonObject, key: string, opts?: ReadOptions): string | null;
export function asStr(obj: JsonObject, key: string, opts?: ReadOptions): string | null {
  return read(obj, key, opts, 'a text', isStr);
}

export function asBool(obj: JsonObject, key: string, opts: { required: true }): boolean;
export function asBool(obj: JsonObject, key: string, opts?: ReadOptions): boolean | null;
export function asBool(obj: JsonObject, key: string, opts?: ReadOptions): boolean | null {
  return read(obj, key, opts, 'a boolean', isBool);
}

function nested<T>(path: string, build: () => T): T {
  try {
    return build();
  } catch (e) {
    if (e instanceof JsonFieldError) throw new JsonFieldError(e.path ? `${path}.${e.path}` : path, e.detail);
    throw e;
  }
}

/** A nested record built with `fromJson`; null when absent. Its failure fails the parent. */
export function asObj<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const v = read(obj, key, undefined, 'an object', isJsonObject);
  return v === null ? null : nested(key, () => fromJson(v));
}

/** A list of records; an absent list is empty. One bad element fails the whole list. */
export function asList<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T): T[] {
  const v = read(obj, key, undefined, 'a list', Array.isArray);
  if (v === null) return [];
  return v.map((item, i) => nested(`${key}[${i}]`, () => fromJson(item)));
}

/** The data fields of a record class (methods left out), all optional: the constructor's argument. */
export type ModelInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/** Copies the given values onto a record, skipping the ones left undefined. */
export function assignDefined(target: object, init: object): void {
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
}

/**
 * A log record as JSON text, indented by two spaces per level. Records may carry values
 * JSON has no form for (errors, big integers, a map that holds itself); those become text
 * instead of making the whole record unreadable.
 */
export function logRecordJson(record: unknown): string {
  const ancestors: object[] = [];
  return (
    JSON.stringify(
      record,
      function (this: unknown, _key: string, value: unknown) {
        if (typeof value === 'bigint') return value.toString();
        if (value instanceof Error) return `${value.name}: ${value.message}`;
        if (typeof value === 'function' || typeof value === 'symbol') return String(value);
        if (typeof value === 'object' && value !== null) {
          // `this` is the holder of `value`: drop the ancestors we have left behind.
          while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
          if (ancestors.includes(value)) return '[Circular]';
          if (value instanceof Map) value = Object.fromEntries(value);
          else if (value instanceof Set) value = [...value];
          ancestors.push(value as object);
        }
        return value;
      },
      2,
    ) ?? ''
  );
}

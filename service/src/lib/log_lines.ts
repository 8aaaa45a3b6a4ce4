// The service log as a person reads it on a terminal: one short line per API request (static
// files left out unless they fail), the time of day, and messages as they are written. The
// lines arrive as pino's JSON; anything that isn't JSON passes through unchanged.

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
}

/** Requests a person follows: the operations of both environments and the bucket. */
const ACTIVE = /^\/(test\/)?app\/+api\/|^\/oss\//;

const LEVELS: Record<number, string> = { 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

const paint = (on: boolean, code: string, s: string) => (on ? `\x1b[${code}m${s}\x1b[0m` : s);

function clock(ms: number | undefined): string {
  const d = ms === undefined ? new Date() : new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** One JSON log line as text for a terminal; null leaves it out. */
export function prettyLine(line: string, colour = false): string | null {
  let r: LogRecord;
  try {
    r = JSON.parse(line) as LogRecord;
  } catch {
    return line.replace(/\n$/, '');
  }
  const time = paint(colour, '2', clock(r.time));
  if (r.req && r.res) {
    const status = r.res.statusCode ?? 0;
    const url = r.req.url ?? '';
    if (!ACTIVE.test(url) && status < 400) return null;
    const shown =
      status >= 500
        ? paint(colour, '31', String(status))
        : status >= 400
          ? paint(colour, '33', String(status))
          : paint(colour, '32', String(status));
    const ms = r.responseTime === undefined ? '' : paint(colour, '2', ` ${Math.round(r.responseTime)} ms`);
    return `${time} ${(r.req.method ?? '').padEnd(4)} ${url} ${shown}${ms}`;
  }
  // the start banner that follows says where to open it (the address a browser should use)
  if (r.msg?.startsWith('Server listening at ')) return null;
  const level = LEVELS[r.level ?? 30];
  const tag = level ? paint(colour, level === 'WARN' ? '33' : '31', level) + ' ' : '';
  const err = r.err ? `\n${r.err.stack ?? r.err.message ?? ''}` : '';
  return `${time} ${tag}${r.msg ?? ''}${err}`;
}

/** A stream for pino that writes pretty lines to `out`. */
export function prettyStream(out: NodeJS.WritableStream, colour: boolean): { write(chunk: string): boolean } {
  return {
    write(chunk: string) {
      for (const line of chunk.split('\n')) {
        if (!line) continue;
        const text = prettyLine(line, colour);
        if (text !== null) out.write(text + '\n');
      }
      return true;
    },
  };
}

// The service log. On a terminal, as a person reads it: one short line per API request (static
// files left out unless they fail), the time of day, and messages as they are written; elsewhere
// pino's JSON lines. Messages arrive as pino's JSON; a request's line is made from its few fields
// straight from the service (no JSON record built by pino only to be read back or copied out).
// Lines are written a batch at a time: one write per turn of the event loop, not one per line.

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
}

/** What the log shows of a request that was answered. */
export interface RequestLine {
  method: string;
  /** The address with its secrets masked. */
  url: string;
  statusCode: number;
  responseTime?: number;
  time?: number;
  reqId?: string;
  remoteAddress?: string;
}

/** A log that takes a request's line from its fields. */
export interface RequestLog {
  request(r: RequestLine): void;
}

/** Requests a person follows: the operations of both environments and the bucket. */
const ACTIVE = /^\/(test\/)?app\/+api\/|^\/oss\//;

const LEVELS: Record<number, string> = { 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

const paint = (on: boolean, code: string, s: string) => (on ? `\x1b[${code}m${s}\x1b[0m` : s);

function clock(ms: number | undefined): string {
  const d = ms === undefined ? new Date() : new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** A request as a terminal line; null leaves it out (a static file served). */
export function requestText(r: RequestLine, colour = false): string | null {
  const status = r.statusCode;
  if (!ACTIVE.test(r.url) && status < 400) return null;
  const shown =
    status >= 500
      ? paint(colour, '31', String(status))
      : status >= 400
        ? paint(colour, '33', String(status))
        : paint(colour, '32', String(status));
  const ms = r.responseTime === undefined ? '' : paint(colour, '2', ` ${Math.round(r.responseTime)} ms`);
  return `${paint(colour, '2', clock(r.time))} ${r.method.padEnd(4)} ${r.url} ${shown}${ms}`;
}

/** One JSON log line as text for a terminal; null leaves it out. */
export function prettyLine(line: string, colour = false): string | null {
  let r: LogRecord;
  try {
    r = JSON.parse(line) as LogRecord;
  } catch {
    return line.replace(/\n$/, '');
  }
  if (r.req && r.res) {
    const { method = '', url = '' } = r.req;
    return requestText({ method, url, statusCode: r.res.statusCode ?? 0, responseTime: r.responseTime, time: r.time }, colour);
  }
  // the start banner that follows says where to open it (the address a browser should use)
  if (r.msg?.startsWith('Server listening at ')) return null;
  const time = paint(colour, '2', clock(r.time));
  const level = LEVELS[r.level ?? 30];
  const tag = level ? paint(colour, level === 'WARN' ? '33' : '31', level) + ' ' : '';
  const err = r.err ? `\n${r.err.stack ?? r.err.message ?? ''}` : '';
  return `${time} ${tag}${r.msg ?? ''}${err}`;
}

/** Where the log goes: lines (or pino's chunks) as they come, written out together. */
export interface LogOut {
  write(chunk: string): boolean;
  /** Writes what waits, at once (the process is about to end). */
  flush(): void;
}

/** Every batch's flush, run when the process exits (writes to a terminal, a file or a pipe are synchronous then). */
const unflushed = new Set<() => void>();

/**
 * Text written to `out` once per turn of the event loop: under load the lines of many requests
 * go in one write, and a quiet service still shows each line at once. What waits is written
 * before the process exits.
 */
export function batched(out: NodeJS.WritableStream): LogOut {
  let waiting: string[] = [];
  const flush = () => {
    if (waiting.length === 0) return;
    const text = waiting.join('');
    waiting = [];
    out.write(text);
  };
  if (unflushed.size === 0) process.once('exit', () => unflushed.forEach((f) => f()));
  unflushed.add(flush);
  return {
    write(chunk: string) {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push(chunk);
      return true;
    },
    flush,
  };
}

/** A stream for pino that writes its JSON lines to `out`, and a request's line in the same shape. */
export function jsonStream(out: NodeJS.WritableStream): LogOut & RequestLog {
  const lines = batched(out);
  return {
    write: lines.write,
    request(r: RequestLine) {
      const j = JSON.stringify;
      lines.write(
        `{"level":30,"time":${r.time ?? Date.now()},"reqId":${j(r.reqId)},"req":{"method":${j(r.method)},"url":${j(r.url)},` +
          `"remoteAddress":${j(r.remoteAddress)}},"res":{"statusCode":${r.statusCode}},"responseTime":${r.responseTime},"msg":"request completed"}\n`,
      );
    },
    flush: lines.flush,
  };
}

/** A stream for pino that writes pretty lines to `out`; requests may come as their fields instead. */
export function prettyStream(out: NodeJS.WritableStream, colour: boolean): LogOut & RequestLog {
  const lines = batched(out);
  return {
    write(chunk: string) {
      for (const line of chunk.split('\n')) {
        if (!line) continue;
        const text = prettyLine(line, colour);
        if (text !== null) lines.write(text + '\n');
      }
      return true;
    },
    request(r: RequestLine) {
      const text = requestText(r, colour);
      if (text !== null) lines.write(text + '\n');
    },
    flush: lines.flush,
  };
}

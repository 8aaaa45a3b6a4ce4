import { shared } from './shared.ts';
import { BizError, Codes } from '../lib/reply.ts';
import { fieldLabel } from '../lib/schema.ts';

/** What is wrong with a body's shape before it is parsed: nested too deep, or a key given twice. */
export type JsonFault = { kind: 'deep' } | { kind: 'repeated'; key: string } | null;

/**
 * One pass over the characters, skipping strings, before the parser builds anything: a body of a
 * million "[" costs a scan, not the parse and the schema walk that follow it. It also notes each
 * object's keys: the parser would keep the last of two, so {"mobile": 1, "mobile": 2} could mean
 * one thing to whatever reads the text and another to the service.
 */
export function jsonFault(text: string, maxDepth: number): JsonFault {
  // One entry per open object or list: the object's keys so far, or null for a list.
  const open: (Set<string> | null)[] = [];
  let keyNext = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const start = i;
      let escaped = false;
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) {
          escaped = true;
          i++; // the next character is escaped
        } else if (d === 0x22) break;
      }
      const keys = open[open.length - 1];
      if (keyNext && keys) {
        keyNext = false;
        let key = text.slice(start + 1, i);
        if (escaped) {
          try {
            key = JSON.parse(text.slice(start, i + 1)) as string;
          } catch {
            return null; // not JSON: the parser says so
          }
        }
        if (keys.has(key)) return { kind: 'repeated', key };
        keys.add(key);
      }
    } else if (c === 0x7b || c === 0x5b) {
      open.push(c === 0x7b ? new Set() : null);
      if (open.length > maxDepth) return { kind: 'deep' };
      keyNext = c === 0x7b;
    } else if (c === 0x7d || c === 0x5d) {
      open.pop();
      keyNext = false;
    } else if (c === 0x2c) keyNext = open[open.length - 1] instanceof Set;
  }
  return null;
}

/** A key the message may name: the app's own keys are short snake-case words. */
const NAMEABLE = /^[a-z][a-z0-9_]{0,31}$/;

/** The app posts "no body" with a JSON content type (logout, oss-token): that reads as {}. */
export default shared<{ maxDepth: number }>(async function jsonBody(app, { maxDepth }) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    const fault = jsonFault(text, maxDepth);
    if (fault?.kind === 'deep') return done(new BizError(Codes.badInput, '请求格式错误'), undefined);
    if (fault?.kind === 'repeated') {
      return done(new BizError(Codes.badInput, NAMEABLE.test(fault.key) ? `参数重复：${fieldLabel(fault.key)}` : '参数重复'), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BizError(Codes.badInput, '请求格式错误'), undefined);
    }
  });
});

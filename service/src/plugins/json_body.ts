import { shared } from './shared.ts';
import { BizError, Codes } from '../lib/reply.ts';

/**
 * True when objects and lists in `text` nest deeper than `max`. One pass over the characters,
 * skipping strings, before the parser builds anything: a body of a million "[" costs a scan,
 * not the parse and the schema walk that follow it.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** The app posts "no body" with a JSON content type (logout, oss-token): that reads as {}. */
export default shared<{ maxDepth: number }>(async function jsonBody(app, { maxDepth }) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    if (nestsDeeperThan(text, maxDepth)) return done(new BizError(Codes.badInput, '请求格式错误'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BizError(Codes.badInput, '请求格式错误'), undefined);
    }
  });
});

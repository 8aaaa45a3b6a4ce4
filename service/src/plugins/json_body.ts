import { shared } from './shared.ts';
import { BizError, Codes } from '../lib/reply.ts';

/** The app posts "no body" with a JSON content type (logout, oss-token): that reads as {}. */
export default shared(async function jsonBody(app) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BizError(Codes.badInput, '请求格式错误'), undefined);
    }
  });
});

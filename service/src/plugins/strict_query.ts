import { shared } from './shared.ts';

/** Plain decimal integers only: no "0x1", "1e3", "+1", " 1", and no repeated keys (arrays). */
const DECIMAL = /^-?\d{1,16}$/;

interface QuerySchema {
  properties?: Record<string, { type?: unknown }>;
}

/**
 * Parameters are validated without coercion. Query values arrive as text, so a numeric parameter
 * written as a plain decimal integer is read as its number first; anything else stays as it came
 * and the schema refuses it, naming the parameter.
 */
export default shared(async function strictQuery(app) {
  app.addHook('preValidation', async (req) => {
    const schema = req.routeOptions.schema?.querystring as QuerySchema | undefined;
    const query = req.query as Record<string, unknown> | null;
    if (!schema?.properties || !query) return;
    for (const [key, prop] of Object.entries(schema.properties)) {
      const value = query[key];
      if ((prop.type === 'integer' || prop.type === 'number') && typeof value === 'string' && DECIMAL.test(value)) {
        query[key] = Number(value);
      }
    }
  });
});

// Holds the service to the operation catalogue it shares with the app (contract/operations.ts):
// every route of an operation takes the catalogue's parameters (a route that drifts stops the
// service from being built), and carries the catalogue's reply as its response schema. With
// `checkReplies` (tests) a successful reply whose data departs from that schema fails; the reply
// is written by JSON.stringify either way, so the bytes the app receives stay as they were.
import type { FastifyInstance } from 'fastify';
import { operations, type OperationName } from '../../../contract/operations.ts';
import { mismatch } from '../../../contract/schema.ts';

/** Operations the stand-in answers outside the API: the bucket's form post. */
const STAND_INS: Record<string, OperationName> = { '/oss/bucket': 'ossUploadBase' };

type Operation = (typeof operations)[OperationName];
type Props = { type?: string | readonly string[]; enum?: readonly unknown[] };
type ObjectSchema = { properties?: Record<string, Props>; required?: readonly string[] };

const byPath = new Map<string, [OperationName, Operation]>();
for (const [name, op] of Object.entries(operations) as [OperationName, Operation][]) if (op.path) byPath.set(op.path, [name, op]);
for (const [path, name] of Object.entries(STAND_INS)) byPath.set(path, [name, operations[name]]);

const typesOf = (p: Props) => [...(typeof p.type === 'string' ? [p.type] : (p.type ?? []))].sort().join('|');
const sorted = (xs: Iterable<unknown>) => [...xs].map(String).sort().join(', ');

/** How a route's request schema departs from the catalogue's parameters: one line each, none when it agrees. */
export function paramDrift(catalogue: ObjectSchema, route: ObjectSchema | undefined): string[] {
  const want = catalogue.properties ?? {};
  const have = route?.properties ?? {};
  const out: string[] = [];
  for (const k of new Set([...Object.keys(want), ...Object.keys(have)])) {
    const [w, h] = [want[k], have[k]];
    if (!w) out.push(`"${k}" is not in the catalogue`);
    else if (!h) out.push(`"${k}" of the catalogue is not taken`);
    else if (typesOf(w) !== typesOf(h)) out.push(`"${k}" is ${typesOf(h)}, the catalogue says ${typesOf(w)}`);
    else if ((w.enum || h.enum) && sorted(w.enum ?? []) !== sorted(h.enum ?? []))
      out.push(`"${k}" takes ${sorted(h.enum ?? [])}, the catalogue ${sorted(w.enum ?? [])}`);
  }
  if (sorted(catalogue.required ?? []) !== sorted(route?.required ?? []))
    out.push(`requires ${sorted(route?.required ?? []) || 'nothing'}, the catalogue ${sorted(catalogue.required ?? []) || 'nothing'}`);
  return out;
}

/** Hooks the catalogue into `app`: call before any route is registered. */
export function holdToCatalogue(app: FastifyInstance, opts: { checkReplies: boolean }): void {
  const seen = new Set<string>();
  app.addHook('onRoute', (route) => {
    const path = route.routePath;
    const found = byPath.get(path);
    if (!found) return;
    const [name, op] = found;
    const methods = [route.method].flat();
    if (methods.includes('HEAD') && methods.length === 1) return;
    seen.add(name);
    const where = `${methods.join(',')} ${route.url} (${name})`;
    const verb = op.method === 'get' ? 'GET' : 'POST';
    if (!methods.includes(verb)) throw new Error(`${where}: the catalogue says ${verb}`);
    if (op.path) {
      const schema = (route.schema ?? {}) as { querystring?: ObjectSchema; body?: ObjectSchema };
      const drift = paramDrift(op.params as ObjectSchema, op.method === 'get' ? schema.querystring : schema.body);
      if (drift.length) throw new Error(`${where}: its parameters drift from contract/operations.ts: ${drift.join('; ')}`);
    }
    route.schema = { ...route.schema, response: { 200: { envelopeOf: name } } };
  });

  // Every reply is written as it always was; a successful one is held to its operation's reply first.
  app.setSerializerCompiler(({ schema }) => {
    const name = (schema as { envelopeOf?: OperationName }).envelopeOf;
    const reply = name && opts.checkReplies ? operations[name].reply : null;
    return (payload: unknown) => {
      const envelope = payload as { code?: unknown; data?: unknown };
      if (reply && envelope && envelope.code === 0) {
        const m = mismatch(reply, envelope.data);
        if (m) {
          // The 500 that follows says nothing of why: the test run's output does.
          const message = `${name}: the reply drifts from contract/operations.ts: ${m}`;
          process.stderr.write(`${message}\n`);
          throw new Error(message);
        }
      }
      return JSON.stringify(payload);
    };
  });

  app.addHook('onReady', async () => {
    const missing = [...byPath.values()].map(([n]) => n).filter((n) => !seen.has(n));
    if (missing.length) throw new Error(`operations of contract/operations.ts that no route answers: ${missing.join(', ')}`);
  });
}

import type { FastifyPluginAsync } from 'fastify';

/**
 * Lets a plugin's decorators, hooks and handlers reach the scope that registers it,
 * instead of staying inside the plugin's own (the flag fastify-plugin sets).
 */
export function shared<O extends Record<string, unknown>>(plugin: FastifyPluginAsync<O>): FastifyPluginAsync<O> {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}

/*
 * Gives the app one database per environment as `app.dbs`, keyed by prod and test. Both are
 * migrated and seeded before the decorator is set, so whatever finds `dbs` finds them ready.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { shared } from './shared.ts';
import type { Config } from '../lib/config.ts';
import type { Env } from '../lib/context.ts';
import { openDatabase, migrate, type DB } from '../db/schema.ts';
import { seedIfEmpty } from '../db/seed.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The production and the test database. */
    dbs: Record<Env, DB>;
  }
}

function open(config: Config, env: Env): DB {
  if (config.dataDir === ':memory:') return openDatabase(':memory:');
  // The folder must exist before a file is opened in it; with `recursive`, an existing folder is
  // no error.
  mkdirSync(config.dataDir, { recursive: true });
  return openDatabase(resolve(config.dataDir, `${env}.sqlite`));
}

/** Opens, migrates and (when empty) seeds both databases; closes them with the service. */
export default shared<{ config: Config }>(async function databases(app, { config }) {
  const dbs = { prod: open(config, 'prod'), test: open(config, 'test') };
  for (const env of ['prod', 'test'] as const) {
    // Migration comes first, so seeding meets the current schema.
    migrate(dbs[env]);
    seedIfEmpty(dbs[env], env, config);
  }
  app.decorate('dbs', dbs);
  app.addHook('onClose', async () => {
    dbs.prod.close();
    dbs.test.close();
  });
});

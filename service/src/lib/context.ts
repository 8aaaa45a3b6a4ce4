import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './sql.ts';
import type { Config } from './config.ts';
import type { CheckCodeConstants } from './check_code.ts';

export type Env = 'prod' | 'test';

/** Everything a route of one environment (production or test) works with. */
export interface Ctx {
  env: Env;
  db: DB;
  config: Config;
  checkConstants: CheckCodeConstants;
  log: FastifyBaseLogger;
  now(): number;
}

import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db/schema.ts';
import type { Config } from '../config.ts';
import type { CheckCodeConstants } from '../check_code.ts';

/** Everything a route of one environment (production or test) works with. */
export interface Ctx {
  env: 'prod' | 'test';
  db: DB;
  config: Config;
  checkConstants: CheckCodeConstants;
  log: FastifyBaseLogger;
  now(): number;
}

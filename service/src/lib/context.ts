import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './sql.ts';
import type { Config } from './config.ts';
import type { CheckCodeConstants } from './check_code.ts';
import type { FailureLog, LoginGuard } from './login_guard.ts';
import type { ShareCodeGuard } from './share_code_guard.ts';

export type Env = 'prod' | 'test';

/** Everything a route of one environment (production or test) works with. */
export interface Ctx {
  env: Env;
  db: DB;
  config: Config;
  checkConstants: CheckCodeConstants;
  log: FastifyBaseLogger;
  /** Counts wrong passwords and SMS codes of this environment. */
  guard: LoginGuard;
  /** Counts wrong activation commands of this environment. */
  shareGuard: ShareCodeGuard;
  /** SMS codes asked for, by client address. */
  smsSends: FailureLog;
  now(): number;
}

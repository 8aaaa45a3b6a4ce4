/*
 * Runs the service on a real data folder and takes the write lock of its database from a second
 * connection. A profile update must then be refused quickly while reads still answer, and the same
 * update must succeed once the lock is released. The app, its folder and one login token are set
 * up once and shared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { testConfig } from '../src/lib/config.ts';
import { DEMO_ACCOUNTS, PASSWORD, type App } from './helpers.ts';

describe('a data folder another process has locked', () => {
  let dir: string;
  let app: App;
  let token: string;
  beforeAll(async () => {
    // The lock needs a database file that two connections can open, so an in-memory one would not
    // do.
    dir = mkdtempSync(join(tmpdir(), 'lsk-lock-'));
    app = await buildApp(testConfig({ dataDir: dir, uploadDir: join(dir, 'uploads') }));
    const r = await app.inject({
      method: 'POST',
      url: '/app/api/auth/login',
      payload: { mobile: DEMO_ACCOUNTS.learner, password: PASSWORD },
    });
    token = r.json().data.access_token;
  });
  afterAll(async () => {
    // The app closes its database files before the folder under them is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const rename = (nickname: string, env = '/app') =>
    app.inject({ method: 'POST', url: `${env}/api/profile/update`, headers: { authorization: token }, payload: { nickname } });

  it('refuses a write at once with the busy reply, keeps answering reads, and writes again once free', async () => {
    const other = new Database(join(dir, 'prod.sqlite'));
    // IMMEDIATE takes the write lock at once, without writing a row.
    other.exec('BEGIN IMMEDIATE');
    try {
      const started = performance.now();
      const refused = await rename('锁住时改的名字');
      // Waiting out the other process used to hold every request for five seconds.
      expect(performance.now() - started).toBeLessThan(1000);
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('1');
      expect(refused.json()).toEqual({ code: 503, data: null, msg: '服务繁忙，请稍后再试' });

      const read = await app.inject({ url: '/app/api/profile/profile', headers: { authorization: token } });
      expect(read.json().data.user_info.nickname).not.toBe('锁住时改的名字');
      expect((await app.inject({ url: '/app/api/home/banners' })).json().code).toBe(0);
    } finally {
      // Released even when an expectation fails, so the lock does not outlive the test.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await rename('解锁后改的名字')).json().code).toBe(0);
    const read = await app.inject({ url: '/app/api/profile/profile', headers: { authorization: token } });
    expect(read.json().data.user_info.nickname).toBe('解锁后改的名字');
  });
});

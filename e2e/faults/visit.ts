// One page's visit: learn what it asks of the service, then break each of those operations in
// turn with each fault and check what the user is left with.
import type { Page, Route } from '@playwright/test';
import { acceptAgreement, expect, pullDown } from '../support';
import { FAULTS, answer, faultLabels, managerToast, operationOf, servicePath, type Fault } from './faults';
import { Probe, messagesOf } from './probe';
import { back, logIn, type PageEntry, type StatedFailure } from './pages';

// The app gives up on a request after 60 seconds; the page's clock jumps past that.
const TIME_OUT_MS = 60_000;
const ERROR_PAGE_TEXT = '页面出错了';
const UPDATE_CHECK = 'GET /api/about/check-version';
const RELOAD = '重新加载';

export interface CaseResult {
  operation: string;
  fault: Fault;
  problems: string[];
  /** Why this case is a known fault of someone else's page, when it is one. */
  known?: string;
}

export interface VisitResult {
  operations: string[];
  cases: CaseResult[];
}

async function within<T>(what: string, problems: string[], step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch (e) {
    problems.push(`${what}: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`);
    return undefined;
  }
}

const SIGN_IN = 'POST /api/auth/login';

/**
 * Pages write on opening too (the play page reports the chapter it opens). The other browser
 * scenarios share the demo learner, so the suite's writes are answered here, never by the service.
 */
async function writeGuard(route: Route): Promise<void> {
  const r = route.request();
  const op = operationOf(r.url(), r.method());
  if (r.method() === 'GET' || op === SIGN_IN) return route.fallback();
  await route.fulfill({ json: { code: 0, data: null, msg: '' } });
}

export class Visit {
  private constructor(
    readonly app: Page,
    readonly entry: PageEntry,
    readonly probe: Probe,
  ) {}

  static async begin(app: Page, entry: PageEntry): Promise<Visit> {
    await acceptAgreement(app);
    await app.clock.install();
    const visit = new Visit(app, entry, await Probe.attach(app));
    await app.route((url) => servicePath(url.href) !== null, writeGuard);
    await app.goto('/');
    if (entry.login) await logIn(app, entry.login);
    return visit;
  }

  /** A fresh start of the app, up to the page that opens this one. */
  async start(): Promise<void> {
    if (this.entry.launch) return;
    const checks = this.probe.sent(UPDATE_CHECK);
    await this.app.goto('/');
    // The home tab's update check comes late (it loads on first use): it is not the next page's.
    await expect.poll(() => this.probe.sent(UPDATE_CHECK), { timeout: 10_000 }).toBeGreaterThan(checks);
    await this.entry.reach?.(this.app);
    // What the pages on the way asked for is theirs, not this page's.
    await this.probe.settle(500);
  }

  private async leave(): Promise<void> {
    if (this.entry.leave) await this.entry.leave(this.app);
    else await back(this.app, this.entry.route);
  }

  /** A visit with nothing broken: the operations the page sends once it is opened. */
  async learn(): Promise<string[]> {
    await this.start();
    this.probe.listen();
    await this.entry.open(this.app);
    await expect(this.entry.view(this.app)).toBeVisible();
    await this.probe.settle(700);
    const ops = this.probe.heard();
    expect(this.probe.takeErrors(), 'uncaught errors in a visit with nothing broken').toEqual([]);
    await this.leave();
    return ops;
  }

  async run(): Promise<VisitResult> {
    const learned = await this.learn();
    // A first load the learning visit did not hear (it went out early or late on a busy machine) is
    // broken all the same; a page that really stopped sending it fails "the operation was not sent".
    const declared = [...(this.entry.loads ?? []), ...Object.keys(this.entry.failures ?? {})];
    const missed = declared.filter((op) => !learned.includes(op));
    if (missed.length > 0) console.log(`${this.entry.route}: not heard in the learning visit, broken all the same: ${missed.join(', ')}`);
    const operations = [...learned, ...missed];
    const cases: CaseResult[] = [];
    for (const operation of operations) {
      for (const fault of FAULTS) {
        const result = await this.runCase(operation, fault);
        result.known = this.entry.known?.find((k) => k.operation === operation && k.faults.includes(fault))?.why;
        cases.push(result);
        // A page left broken would spoil the next case: start again.
        if (result.problems.length > 0) await this.start();
      }
    }
    return { operations, cases };
  }

  /** What the page's rules state for a failure of this operation of its first load, if anything. */
  private statedFailure(operation: string): StatedFailure | undefined {
    const { entry } = this;
    return entry.failures?.[operation] ?? (entry.loads?.includes(operation) ? { shows: 'errorState' } : undefined);
  }

  /**
   * A failed first load shows what the page's rules state: an error state with "重新加载", never
   * the empty model drawn as data, which "重新加载" turns into the page once the service answers
   * again; or no error state and what the other loads brought kept; or a show-empty list with
   * neither rows nor its empty view, which a pull fills once the service answers. A field of the
   * wrong type may be one the page does not read: then the page is simply shown.
   */
  private async checkLoadFailure(
    operation: string,
    fault: Fault,
    toasts: string[],
    problems: string[],
    unbreak: () => Promise<void>,
  ): Promise<void> {
    const { app, entry } = this;
    const view = entry.view(app);
    const state = view.getByRole('alert').filter({ has: app.getByRole('button', { name: RELOAD }) });
    const stated = this.statedFailure(operation);
    if (stated?.shows === 'errorState' && fault !== 'wrongType') {
      await within('no error state with "重新加载"', problems, () => expect(state).toBeVisible({ timeout: 5_000 }));
    }
    if (stated && stated.shows !== 'errorState') {
      if (await state.count()) problems.push(`an error state where the page's rules keep what is shown`);
      if (entry.emptyModel) {
        const drawn = (await view.innerText()).match(entry.emptyModel);
        if (drawn) problems.push(`the empty model drawn as data: "${drawn[0]}"`);
      }
      if (fault !== 'wrongType') await this.checkKept(stated, problems, unbreak);
      return;
    }
    if ((await state.count()) === 0) return;
    const said = await state.innerText();
    for (const toast of toasts.filter((t) => said.includes(t))) problems.push(`the error state says the toast's "${toast}" again`);
    if (entry.emptyModel) {
      const drawn = (await view.innerText()).match(entry.emptyModel);
      if (drawn) problems.push(`the error state comes with the empty model drawn as data: "${drawn[0]}"`);
    }
    await unbreak();
    await within('"重新加载" does not bring the page back', problems, async () => {
      await state.getByRole('button', { name: RELOAD }).click();
      await expect(state).toHaveCount(0, { timeout: 8_000 });
    });
    await this.probe.settle(300, 6_000);
    await this.probe.takeHud();
  }

  private async checkKept(stated: Exclude<StatedFailure, { shows: 'errorState' }>, problems: string[], unbreak: () => Promise<void>) {
    const view = this.entry.view(this.app);
    if (stated.shows === 'kept') {
      await within('what the other loads brought is not kept', problems, () => expect(stated.kept(view).first()).toBeVisible());
      return;
    }
    await within('rows after a failed first refresh', problems, () => expect(stated.rows(view)).toHaveCount(0));
    await within(`"${stated.empty}" after a failed first refresh`, problems, () =>
      expect(view.getByText(stated.empty, { exact: true })).toHaveCount(0),
    );
    await unbreak();
    await within('a pull does not load the list again', problems, async () => {
      await pullDown(view.locator('[data-scroll="list"]').first());
      await expect(
        stated
          .rows(view)
          .or(view.getByText(stated.empty, { exact: true }))
          .first(),
      ).toBeVisible({ timeout: 8_000 });
    });
    await this.probe.settle(300, 6_000);
    await this.probe.takeHud();
  }

  async runCase(operation: string, fault: Fault): Promise<CaseResult> {
    const { app, probe, entry } = this;
    const problems: string[] = [];
    const held: Route[] = [];
    let hits = 0;
    const path = operation.slice(operation.indexOf(' ') + 1);
    const matches = (url: URL) => servicePath(url.href) === path;
    const handler = async (route: Route) => {
      const r = route.request();
      if (operationOf(r.url(), r.method()) !== operation) return route.fallback();
      hits++;
      await answer(route, fault, (h) => held.push(h)).catch(() => undefined);
    };

    await app.route(matches, handler);
    let routed = true;
    const unbreak = async () => {
      if (!routed) return;
      routed = false;
      await app.unroute(matches, handler);
      for (const r of held.splice(0)) await r.abort().catch(() => undefined);
    };
    await probe.takeHud();
    probe.takeErrors();
    try {
      const closes = entry.closesOnFailure?.operation === operation && entry.closesOnFailure.faults.includes(fault);
      await within('opening the page', problems, async () => {
        await entry.open(app);
        if (!closes) await expect(entry.view(app)).toBeVisible();
      });
      await within('the operation was not sent', problems, () => expect.poll(() => hits, { timeout: 8_000 }).toBeGreaterThan(0));
      if (fault === 'timeout' && hits > 0) {
        // The page's other requests come back first: the jump times out the held one alone.
        await probe.settle(200, 6_000, held.length);
        await app.clock.fastForward(TIME_OUT_MS + 1_000);
        probe.forgetInflight();
      }
      await probe.settle(300, 6_000);
      // The jump moved the page's date too; signed requests (check codes) need the true one back.
      if (fault === 'timeout') await app.clock.setSystemTime(new Date());
      if (closes) {
        await within('the page did not close itself', problems, () => expect(entry.view(app)).toHaveCount(0, { timeout: 5_000 }));
      }
      await within('the loading overlay stays up', problems, () =>
        expect(app.locator('[data-hud="loading"]')).toHaveCount(0, { timeout: 5_000 }),
      );
      const manager = managerToast(operation, fault);
      const expected = entry.messages?.(operation, fault) ?? (manager ? [manager] : []);
      const shown: string[] = [];
      const collect = async () => shown.push(...messagesOf(await probe.takeHud()));
      for (const message of expected) {
        await within(`"${message}" was not shown`, problems, () =>
          expect.poll(async () => (await collect(), shown.includes(message)), { timeout: 3_000 }).toBe(true),
        );
      }
      await app.waitForTimeout(250);
      await collect();
      const unexpected = [...new Set(shown)].filter((m) => !expected.includes(m));
      if (unexpected.length > 0) problems.push(`unexpected message: ${unexpected.map((m) => `"${m}"`).join(', ')}`);
      if (!closes && entry.shows) {
        await within('the page does not show what its failure rules say', problems, () => entry.shows!(app, operation, fault));
      }
      if (!closes) await this.checkLoadFailure(operation, fault, expected, problems, unbreak);
      if (await app.getByText(ERROR_PAGE_TEXT).count()) problems.push(`the page shows "${ERROR_PAGE_TEXT}"`);
      const errors = probe.takeErrors();
      if (errors.length > 0) problems.push(`uncaught: ${errors.join(' | ')}`);
    } finally {
      await unbreak();
      probe.forgetInflight();
    }
    await within('the page is not usable afterwards', problems, () => this.leave());
    return { operation, fault, problems };
  }
}

const line = (page: string, c: CaseResult, text: string) => `${page} — ${c.operation} — ${faultLabels[c.fault]}: ${text}`;

/** The cases that fail: new faults, and known faults that no longer happen (their entry must go). */
export function describeProblems(page: string, cases: CaseResult[]): string[] {
  return cases.flatMap((c) => {
    if (c.known) return c.problems.length > 0 ? [] : [line(page, c, `passes now: remove its known entry (${c.known})`)];
    return c.problems.length > 0 ? [line(page, c, c.problems.join('; '))] : [];
  });
}

/** Known faults of others' pages that still happen, to print. */
export function describeKnown(page: string, cases: CaseResult[]): string[] {
  return cases.filter((c) => c.known && c.problems.length > 0).map((c) => line(page, c, `${c.problems.join('; ')} [known: ${c.known}]`));
}

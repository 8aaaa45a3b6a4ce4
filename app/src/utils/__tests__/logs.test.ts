/*
 * Exercises the in-app log store as one shared object: what it adds to a record, how its switch is
 * stored and announced, and how snapshots reach subscribers. The store, the log button, the hud
 * and storage outlive a single case, so beforeEach resets the app with logging off and puts the
 * tap count and the expand-all flag back by hand. Cases that expect records call resetApp again
 * with logging on before their first add.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logs, logDate } from '../logs';
import { LogButton } from '../../components/log_button/log_button';
import { hud } from '../hud';
import { storage } from '../storage';
import { accountModel } from '../../model/account';
import { resetApp, settle } from '../../test_support';

beforeEach(async () => {
  await resetApp({ logsOn: false });
  logs.openTapCount = 0;
  logs.setExpandAll(false);
});

const toast = () => (hud.state.kind === 'toast' ? hud.state.text : null);

describe('the in-app log store', () => {
  it('keeps nothing and leaves the map untouched while disabled', () => {
    const record = { title: 'x' };
    logs.add(record);
    expect(logs.records).toEqual([]);
    // Checks the caller's own object as well, so a disabled store may not write an index or a date
    // into it.
    expect(record).toEqual({ title: 'x' });
  });

  it('completes each record: defaults, index, expand, date, platform and user', async () => {
    await resetApp({ logsOn: true });
    logs.add({});
    logs.add({ title: null, success: null, data: 1 });
    logs.add({ title: 't', success: false });
    // Newest first: the three adds get 0, 1 and 2 in call order and read back as [2, 1, 0], hence
    // the order of names in the destructuring below.
    expect(logs.records.map((r) => r.index)).toEqual([2, 1, 0]);
    const [third, second, first] = logs.records;
    expect(first).toMatchObject({ title: '日志', success: true, expand: false, platform: 'android', userId: '' });
    expect(second).toMatchObject({ title: '日志', success: true, data: 1 });
    expect(third).toMatchObject({ title: 't', success: false });
    expect(first!.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Compares key order too: title and success come first even though the record was passed in
    // empty.
    expect(Object.keys(first!)).toEqual(['title', 'success', 'index', 'expand', 'date', 'platform', 'userId']);
  });

  it('stamps the logged-in user id, and indices restart after clear', async () => {
    await resetApp({ logsOn: true });
    accountModel.updateFromJson({ access_token: 't', user_info: { id: 42 } });
    logs.add({});
    logs.clear();
    logs.add({});
    expect(logs.records).toHaveLength(1);
    expect(logs.records[0]).toMatchObject({ index: 0, userId: 42 });
  });

  it('gives new records the expand-all state, and expand-all rewrites the records held', async () => {
    await resetApp({ logsOn: true });
    logs.add({ title: 'a' });
    logs.setExpandAll(true);
    logs.add({ title: 'b' });
    expect(logs.records.map((r) => r.expand)).toEqual([true, true]);
    // Position 1 holds the older record 'a'; 'b' at position 0 has to keep its state.
    logs.toggleExpand(logs.records[1]!);
    expect(logs.records.map((r) => r.expand)).toEqual([true, false]);
  });

  it('formats the local date with milliseconds', () => {
    // Months count from 0 in Date, so 4 is May.
    expect(logDate(new Date(2024, 4, 1, 8, 30, 15, 123))).toBe('2024-05-01 08:30:15.123');
  });

  it.each([
    [false, undefined, '日志已关闭'],
    [true, undefined, '日志已开启，切换页面后出现日志按钮'],
    [true, 'screen', '日志已开启'],
  ])('enable(%s, %s) toasts "%s" and keeps the switch', async (flag, context, text) => {
    logs.enable(flag, context);
    expect(logs.enabled).toBe(flag);
    expect(toast()).toBe(text);
    // enable is not awaited, so the write gets time to finish before storage is read.
    await settle();
    expect(await storage.getBoolPro('LogsEnable')).toBe(flag);
  });

  it('reads the switch at sync', async () => {
    await resetApp({ logsOn: true });
    expect(await logs.sync()).toBe(true);
    await resetApp({ logsOn: false });
    expect(await logs.sync()).toBe(false);
  });

  it('switches on at the 10th opener tap, only shows the button up to the 19th, and off at the 20th', () => {
    // Starts without a button, so the check at tap 10 proves that the tap put it up.
    LogButton.remove();
    const switches: boolean[] = [];
    for (let i = 1; i <= 20; i++) {
      const before = logs.enabled;
      logs.onOpenLog('screen');
      // Notes flips only. Taps 11 to 19 leave the switch alone, which keeps the list at [true,
      // false].
      if (logs.enabled !== before) switches.push(logs.enabled);
      if (i === 12) LogButton.remove(); // closed by hand: the next tap brings it back
      if (i === 13) expect(LogButton.shown).toBe(true);
      if (i === 10) {
        expect(toast()).toBe('日志已开启');
        expect(LogButton.shown).toBe(true);
      }
    }
    expect(switches).toEqual([true, false]);
    expect(toast()).toBe('日志已关闭');
    expect(LogButton.shown).toBe(false);
  });

  it('tells subscribers about every change with a new snapshot', async () => {
    await resetApp({ logsOn: true });
    const seen: unknown[] = [];
    const off = logs.subscribe(() => seen.push(logs.getSnapshot()));
    const before = logs.getSnapshot();
    logs.add({ title: 'x' });
    off();
    logs.add({ title: 'y' });
    expect(seen).toHaveLength(1);
    // A new object for each change lets a reader that compares snapshots by reference notice it.
    expect(logs.getSnapshot()).not.toBe(before);
    expect(logs.getSnapshot().records[0]!.title).toBe('y');
  });
});

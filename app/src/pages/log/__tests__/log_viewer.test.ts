/*
 * Exercises the log's hidden opener, its floating button, the viewer's controls and the JSON
 * writer for records. `logs`, `nav`, `appEnv`, `accountModel`, `hud` and `LogButton` are shared by
 * the whole module, so `beforeEach` puts them back to a known start and swaps in in-memory
 * preferences and clipboard. Viewers are mounted directly by `openViewer`, apart from the route
 * stack, and detached after each test. Tests then call the same handlers a tap would and read the
 * outcome from the records, the toast text, the route entries and the stored preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logs } from '../../../utils/logs';
import { LogButton, openLogViewer } from '../../../components/log_button/log_button';
import { LogController, LogControllerState, maskedAccountJson } from '..';
import { logRecordJson } from '../../../components/log_record_item/log_json';
import { mountState, PageState, type PageController } from '../../../base/page';
import { nav, type PlainRouteName } from '../../../utils/navigator';
import { hud } from '../../../utils/hud';
import { appEnv } from '../../../utils/env';
import { accountModel } from '../../../model/account';
import { credentialMask } from '../../../utils/request';
import { memoryPreferences, preferencesAdapter } from '../../../platform/preferences';
import { memoryClipboard, clipboardAdapter, type Clipboard } from '../../../platform/clipboard';

class BlankState extends PageState {
  build() {
    return null;
  }
}
const blank = (): PageController => ({ createState: () => new BlankState() });

let prefs: ReturnType<typeof memoryPreferences>;
let clip: ReturnType<typeof memoryClipboard>;
/**
 * Viewers still to be detached by `afterEach`. One that a test detached itself stays in the list,
 * so `_detach` has to bear a second call.
 */
const viewers: LogControllerState[] = [];

/**
 * Mounts a viewer without touching nav's entries. Mounting is what sets `logs.viewerOpen` and
 * starts the press count at 0, so a test that presses the switch goes through here.
 */
function openViewer(): LogControllerState {
  const s = mountState<LogControllerState>(new LogController(), {}, '/log');
  viewers.push(s);
  return s;
}

function titles(): unknown[] {
  return logs.records.map((r) => r[logs.titleKey]);
}

// The log's switch as a person would leave it: on, no records, nothing expanded.
function switchLogOn(): void {
  // Enabled only when off; expansion and records are reset afterwards, so a test starts from an
  // empty list whatever the switching on recorded.
  if (!logs.enabled) logs.enable(true);
  logs.setExpandAll(false);
  logs.clear();
}

// Lets the preference writes and nav's page loads finish.
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // The stores are replaced before anything below can write to them, so no test sees a flag or a
  // copied text left by the one before.
  prefs = memoryPreferences();
  preferencesAdapter.set(prefs);
  clip = memoryClipboard();
  clipboardAdapter.set(clip);
  // A fixed screen makes the button's position computable: it first appears at left 390 - 80 =
  // 310, top 844 - 200 = 644.
  LogButton.screenSize = () => ({ width: 390, height: 844 });
  LogButton.remove();
  // The tap counts outlive a test. Left alone, a test that made 10 taps would make the next one's
  // first tap count as the 11th.
  logs.openTapCount = 0;
  logs.switchTapCount = 0;
  if (logs.enabled) logs.enable(false);
  logs.setExpandAll(false);
  logs.clear();
  appEnv.isDebugMode = false;
  accountModel.clear();
  nav.setRoutes([
    { name: '/pages/tabbar', page: blank },
    { name: '/pages/my/somewhere', page: blank },
    { name: '/log', page: () => new LogController() },
  ]);
  // Leaves exactly one entry, the tab bar, as the bottom of the stack that the route assertions
  // count from.
  await nav.start('/pages/tabbar');
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none to detach.
  for (const v of viewers.splice(0)) v._detach();
  hud.dismiss();
});

describe('the hidden opener and the floating button', () => {
  it('switches the log on at the tenth tap and shows the button 80 from the right and 200 from the bottom', () => {
    for (let i = 1; i <= 9; i++) logs.onOpenLog(true);
    expect(logs.enabled).toBe(false);
    expect(LogButton.entry).toBeNull();

    logs.onOpenLog(true);
    expect(logs.enabled).toBe(true);
    expect(hud.state.text).toBe('日志已开启');
    expect(LogButton.entry).toEqual({ left: 390 - 80, top: 844 - 200 });
  });

  it('only re-shows the button on taps 11 to 19, and switches off at the 20th, taking the button away', () => {
    for (let i = 1; i <= 10; i++) logs.onOpenLog(true);
    // Removed by hand so that the 11th tap has something to prove: the button comes back while the
    // log stays on.
    LogButton.remove();
    logs.onOpenLog(true); // 11th
    expect(logs.enabled).toBe(true);
    expect(LogButton.shown).toBe(true);
    // From (310, 644) to (280, 604). The eight taps that follow, 12 to 19, must leave a dragged
    // button where it is.
    LogButton.moveBy(-30, -40);
    for (let i = 12; i <= 19; i++) logs.onOpenLog(true);
    expect(LogButton.entry).toEqual({ left: 280, top: 604 }); // taps don't move it back

    logs.onOpenLog(true); // 20th
    expect(logs.enabled).toBe(false);
    expect(hud.state.text).toBe('日志已关闭');
    expect(LogButton.entry).toBeNull();
  });

  it('shows nothing while the log is off, and starts again at the first position after a removal', () => {
    // The log is off here, so this call must be a no-op rather than leave a button waiting.
    LogButton.show();
    expect(LogButton.shown).toBe(false);

    logs.enable(true); // from a deep link: no screen yet
    expect(hud.state.text).toBe('日志已开启，切换页面后出现日志按钮');
    expect(LogButton.shown).toBe(false);
    LogButton.show(); // the next page's first paint
    LogButton.moveBy(12, 5);
    // 310 + 12 and 644 + 5. The removal below forgets this offset, so the next show is back at
    // (310, 644).
    expect(LogButton.entry).toEqual({ left: 322, top: 649 });
    LogButton.remove();
    LogButton.show();
    expect(LogButton.entry).toEqual({ left: 310, top: 644 });
  });

  it('opens the viewer on a tap, does nothing while it is open, and opens it again after it closes', async () => {
    switchLogOn();
    openLogViewer();
    await settle();
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/pages/tabbar', '/log']);

    const viewer = openViewer(); // what the host does with the pushed page
    // The mounted viewer marks itself open, and this second call must not push another `/log`.
    openLogViewer();
    await settle();
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/pages/tabbar', '/log']);

    // Both halves of closing are needed: detaching clears the open mark, going back takes the
    // `/log` entry off the stack.
    viewer._detach();
    nav.back();
    openLogViewer();
    await settle();
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/pages/tabbar', '/log']);
  });
});

describe('the viewer log switch and the environment switch', () => {
  it('toggles the log on presses 1 to 9, following with its label', () => {
    switchLogOn();
    const viewer = openViewer();
    expect(logs.viewerOpen).toBe(true);

    viewer.onSwitch();
    expect(logs.enabled).toBe(false);
    expect(hud.state.text).toBe('日志已关闭');
    viewer.onSwitch();
    expect(logs.enabled).toBe(true);
    expect(hud.state.text).toBe('日志已开启');
    // Seven more presses. The log began on and each press flips it, so after nine, an odd number,
    // it is off.
    for (let i = 3; i <= 9; i++) viewer.onSwitch();
    expect(logs.enabled).toBe(false);
    expect(appEnv.isDebugMode).toBe(false);
  });

  it('switches to the test service at the tenth press: flag stored, logged out, one page left, log on', async () => {
    switchLogOn();
    accountModel.updateFromJson({ access_token: 'tok-1', user_info: { id: 7, nickname: '小蓝' } });
    // Two entries above the tab bar, so that the later check for a single entry shows the stack
    // was really cut back.
    void nav.toNamed('/pages/my/somewhere' as PlainRouteName);
    void nav.toNamed('/log');
    await settle();
    const viewer = openViewer();

    // Nine presses leave the log off; the tenth changes the environment instead of merely
    // toggling, and the log ends on.
    for (let i = 1; i <= 10; i++) viewer.onSwitch();
    await settle();

    expect(appEnv.isDebugMode).toBe(true);
    expect(prefs.data.get('debug_mode')).toBe('true');
    expect(accountModel.isLogin).toBe(false);
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/pages/tabbar']);
    expect(logs.enabled).toBe(true);
    expect(hud.state.text).toBe('当前环境：测试');
    // Customer service's sign-out record may land after it.
    expect(logs.records.find((r) => r[logs.titleKey] === '当前环境：测试')).toMatchObject({ data: { isDebugMode: true } });
  });

  it('counts presses from the opening of the viewer, so the next switch back is ten presses into a new viewer', async () => {
    switchLogOn();
    const first = openViewer();
    // Seven here and nine in the next viewer make 16, which would pass ten if the count carried
    // over.
    for (let i = 1; i <= 7; i++) first.onSwitch();
    first._detach();
    expect(logs.viewerOpen).toBe(false);

    const second = openViewer();
    expect(logs.switchTapCount).toBe(0);
    for (let i = 1; i <= 9; i++) second.onSwitch();
    expect(appEnv.isDebugMode).toBe(false);
    second.onSwitch();
    expect(appEnv.isDebugMode).toBe(true);
    second._detach();

    // Switching back takes another ten presses in a new viewer, and stores 'false' rather than
    // removing the flag.
    const third = openViewer();
    for (let i = 1; i <= 10; i++) third.onSwitch();
    await settle();
    expect(appEnv.isDebugMode).toBe(false);
    expect(prefs.data.get('debug_mode')).toBe('false');
    expect(hud.state.text).toBe('当前环境：正式');
  });
});

describe('the viewer controls', () => {
  it('dumps the account with the access token masked', () => {
    switchLogOn();
    accountModel.updateFromJson({
      access_token: 'secret-token-123',
      effective_seconds: 3600,
      user_info: { id: 42, nickname: '小蓝', mobile: 13800138000 },
    });
    const viewer = openViewer();
    viewer.onUserInfo();

    // Records are kept newest first, so index 0 is the one just added.
    const record = logs.records[0]!;
    expect(record[logs.titleKey]).toBe('用户信息');
    expect(record[logs.dataKey]).toMatchObject({ access_token: credentialMask, effective_seconds: 3600, user_info: { id: 42 } });
    expect(logRecordJson(record)).not.toContain('secret-token-123');
    // The mask belongs to the dumped copy only: writing it into the model would break the
    // signed-in session.
    expect(accountModel.accessToken).toBe('secret-token-123');
  });

  it('leaves an absent token absent rather than showing a mask', () => {
    // `beforeEach` cleared the account. A mask here would suggest a token that does not exist.
    expect(maskedAccountJson()).toMatchObject({ access_token: null, user_info: null });
  });

  it('copies a record as JSON indented by two spaces and toasts "复制成功"', async () => {
    switchLogOn();
    const viewer = openViewer();
    const record = { [logs.titleKey]: 'POST /api/auth/login', [logs.dataKey]: { a: { b: [1, 'x'] } } };
    logs.add(record);
    await viewer.onCopy(record);

    expect(hud.state.text).toBe('复制成功');
    // Stringified after the add, so the expected text describes the record as it stands in the
    // log.
    expect(clip.text).toBe(JSON.stringify(record, null, 2));
    expect(clip.text).toContain('\n  "data": {\n    "a": {\n      "b": [\n        1,\n        "x"\n      ]');
  });

  it('says so when the clipboard refuses', async () => {
    const refusing: Clipboard = { write: () => Promise.reject(new Error('denied')), read: async () => '', clear: async () => {} };
    // Replaces the in-memory clipboard for this test only; `beforeEach` installs a fresh one for
    // the next.
    clipboardAdapter.set(refusing);
    switchLogOn();
    const viewer = openViewer();
    logs.add({ [logs.titleKey]: 't' });
    await viewer.onCopy(logs.records[0]!);
    expect(hud.state.text).toBe('复制失败');
  });

  it('expands every record, labels itself "收起", and new records arrive expanded', () => {
    switchLogOn();
    const viewer = openViewer();
    logs.add({ [logs.titleKey]: 'a' });
    logs.add({ [logs.titleKey]: 'b' });
    viewer.onExpandAll();
    expect(logs.records.map((r) => r[logs.expandKey])).toEqual([true, true]);
    // Added after expanding all: the setting is remembered and applied to new arrivals, not just
    // to the rows present at the time.
    logs.add({ [logs.titleKey]: 'c' });
    expect(logs.records[0]![logs.expandKey]).toBe(true);

    // The order is c, b, a, so index 1 is b. Folding it alone leaves the expand-all setting on,
    // which is why the next press folds every row instead of opening b again.
    viewer.onToggle(logs.records[1]!);
    expect(logs.records.map((r) => r[logs.expandKey])).toEqual([true, false, true]);
    viewer.onExpandAll();
    expect(logs.records.map((r) => r[logs.expandKey])).toEqual([false, false, false]);
  });

  it('clears the log so the next record shows index 0', () => {
    switchLogOn();
    const viewer = openViewer();
    // Two records use up the first indexes, so the 0 below shows that clearing restarts the
    // numbering.
    logs.add({});
    logs.add({});
    viewer.onClear();
    expect(logs.records).toEqual([]);
    logs.add({});
    expect(logs.records[0]![logs.indexKey]).toBe(0);
  });

  it('adds the run mode, package and device records, newest first', async () => {
    switchLogOn();
    const viewer = openViewer();
    // The sources are replaced on this viewer alone, giving fixed values instead of asking the
    // platform.
    viewer.packageInfoSource = {
      get: async () => ({ appName: '蓝杉课', packageName: 'com.lanshanke.app', version: '1.0.3', buildNumber: '7' }),
    };
    viewer.deviceInfoSource = {
      get: async () => ({ platform: 'android', model: 'Pixel 7', manufacturer: 'Google', osVersion: '14', isVirtual: false }),
    };
    await viewer.onAppInfo();

    // Added as run mode, package, device; newest first turns that round.
    expect(titles()).toEqual(['设备信息', '应用信息', '运行模式']);
    expect(logs.records[1]![logs.dataKey]).toBe(
      'PackageInfo(appName: 蓝杉课, packageName: com.lanshanke.app, version: 1.0.3, buildNumber: 7)',
    );
    expect(logs.records[0]![logs.dataKey]).toContain('model: Pixel 7');
    // `debug` and `release` depend on how the tests are run, so only their type is checked.
    expect(logs.records[2]![logs.dataKey]).toEqual({ debug: expect.any(Boolean), release: expect.any(Boolean), profile: false });
  });

  it('stops quietly when the package read fails, keeping what it added', async () => {
    switchLogOn();
    const viewer = openViewer();
    // The run mode is recorded before this read and the device after it, so a failure here leaves
    // just the first record. The rejection must not reach the caller.
    viewer.packageInfoSource = { get: () => Promise.reject(new Error('no package')) };
    await expect(viewer.onAppInfo()).resolves.toBeUndefined();
    expect(titles()).toEqual(['运行模式']);
  });
});

describe('logRecordJson', () => {
  // Plain `JSON.stringify` throws on a big integer and writes an error as `{}`, so both need their
  // own handling.
  it.each([
    ['a big integer', { n: 10n }, '{\n  "n": "10"\n}'],
    ['an error', { err: new Error('boom') }, '{\n  "err": "Error: boom"\n}'],
    [
      'a shared (not circular) child',
      (() => {
        // One object reached by two paths. It does not contain itself, so it is written out in
        // full both times; marking every object already seen as circular would lose the second.
        const c = { x: 1 };
        return { a: c, b: c };
      })(),
      '{\n  "a": {\n    "x": 1\n  },\n  "b": {\n    "x": 1\n  }\n}',
    ],
  ])('writes %s as readable JSON', (_name, record, expected) => {
    expect(logRecordJson(record)).toBe(expected);
  });

  it('writes a map that holds itself without failing', () => {
    const r: Record<string, unknown> = { title: 't' };
    // Only the reference back to an enclosing object becomes "[Circular]"; plain `JSON.stringify`
    // would throw on it.
    r.self = r;
    expect(logRecordJson(r)).toBe('{\n  "title": "t",\n  "self": "[Circular]"\n}');
  });
});

// The scan page: camera, album and typed code lead to one lookup, against a real local HTTP server;
// the camera is the platform's fake.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../base/page';
import { FakeCodeScanner, codeScannerAdapter, webCodeScanner } from '../../../platform/code_scanner';
import { camera, type PicturePicker } from '../../../utils/camera';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { json, resetApp, settle, useTestServer } from '../../../test_support';
import { drawnTexts } from '../../../test_support/drawn';
import { ALBUM_FAILED, QrScanController, REFUSED_QUIET_MS, type QrScanControllerState } from '../qrscan';

const server = useTestServer();
let scanner: FakeCodeScanner;
/**
 * What the service answers next. A test that needs another answer assigns it before triggering a
 * lookup.
 */
let lookup: { code: number; data: unknown; msg: string };
/**
 * Kept from before the first test, because the album tests replace the shared picker.
 */
const savedPicker = camera.picker;

beforeAll(() => {
  nav.setRoutes(
    ['/pages/base', '/pages/qr_scan', '/pages/order_detail'].map((name) => ({ name, page: () => ({ createState: () => null }) })),
  );
  // The handler is registered once but reads `lookup` at each request, so every test's own answer
  // is used.
  server.on('/app/api/seller/verify-coupon', (_q, res) => json(res, lookup));
});
beforeEach(async () => {
  await resetApp();
  // One server serves all the tests; emptying its record makes lookups() count only the current
  // test's requests.
  server.requests.length = 0;
  // By default the code is accepted and belongs to order 77.
  lookup = { code: 0, data: { transaction: { transaction_id: 77, status: 1 } }, msg: '' };
  scanner = new FakeCodeScanner();
  // Has to be set before a page is opened, or the page would start the real scanner.
  codeScannerAdapter.set(scanner);
  await nav.start('/pages/base');
  // Not awaited: the promise is for the pushed page's result, which does not come while that page
  // is open. The next line waits for the page to become current instead.
  void nav.toNamed('/pages/qr_scan');
  await vi.waitFor(() => expect(nav.current?.name).toBe('/pages/qr_scan'));
});
afterEach(() => {
  camera.picker = savedPicker;
  codeScannerAdapter.set(webCodeScanner);
});

/**
 * Mounts the state without rendering it. The navigation entry from beforeEach exists beside it,
 * which is what lets a test see that entry stay or be replaced. The short wait gives the camera
 * time to start.
 */
async function openPage(): Promise<QrScanControllerState> {
  const s = mountState<QrScanControllerState>(new QrScanController());
  s.initStateContext();
  await settle(0);
  return s;
}

/**
 * Gives the query of each lookup in order of arrival, so one comparison checks the codes, their
 * order and their number.
 */
const lookups = () => server.requests.filter((r) => r.path === '/app/api/seller/verify-coupon').map((r) => r.query);
const top = () => ({ name: nav.current?.name, parameters: nav.current?.parameters });

describe('the lookup', () => {
  it('does nothing for an empty field', async () => {
    const s = await openPage();
    s.onConfirm();
    await settle();
    expect(lookups()).toEqual([]);
    // One live scanner shows that the empty confirm did not stop the camera.
    expect(scanner.live).toHaveLength(1);
  });

  it("sends the typed code as text, stops the camera meanwhile, and replaces the page by the order in the store's view", async () => {
    const s = await openPage();
    s.textController.text = '12345678';
    s.onConfirm();
    // Checked with no await after onConfirm, so loading and the stopped camera must both take
    // effect at once, not when the reply comes.
    expect([s.isLoading, hud.state.kind, scanner.live.length]).toEqual([true, 'loading', 0]);
    await vi.waitFor(() => expect(top().name).toBe('/pages/order_detail'));
    expect(lookups()).toEqual([{ coupon_code: '12345678' }]);
    expect(top().parameters).toEqual({ id: '77', store: '1' });
    // The scan page is gone from the history: it was replaced, so going back from the order leads
    // to the page before the scan.
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/pages/base', '/pages/order_detail']);
    expect([s.isLoading, hud.state.kind]).toEqual([false, 'none']);
  });

  it("a refused code leaves the service's message up and scans again", async () => {
    lookup = { code: 404, data: null, msg: '券码不存在' };
    const s = await openPage();
    scanner.show('999999999999');
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(lookups()).toEqual([{ coupon_code: '999999999999' }]);
    // The extra wait proves that the message survives what follows the reply, including the return
    // to scanning.
    await settle();
    expect([hud.state.kind, hud.state.text]).toEqual(['toast', '券码不存在']);
    expect(scanner.live).toHaveLength(1);
    expect(top().name).toBe('/pages/qr_scan');
  });

  it("a refused code still in view is looked up once, with the camera left open and the field's keyboard left up", async () => {
    lookup = { code: 404, data: null, msg: '券码不存在' };
    const s = await openPage();
    const blurs = vi.fn();
    s.focusNode.attach({ focus: () => s.focusNode._setHasFocus(true), blur: blurs });
    s.focusNode.requestFocus();
    // Within this test the name means the scanner's controller and hides the imported picture
    // module.
    const camera = scanner.controllers[0]!;
    // Imitates a code held before the lens, which is read again every few milliseconds.
    const hold = async (code: string, times: number) => {
      for (let i = 0; i < times; i++) {
        scanner.show(code);
        await settle(5);
      }
    };
    // Twenty reads now and ten more after the refusal must still make a single request.
    await hold('999999999999', 20);
    // Read on after its refusal has come back, too.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    await hold('999999999999', 10);
    expect(lookups()).toEqual([{ coupon_code: '999999999999' }]);
    // One start shows that the camera was never closed and reopened between the reads.
    expect([camera.open, camera.running, camera.starts]).toEqual([true, true, 1]);
    expect(blurs).not.toHaveBeenCalled();
    // Another code is read at once; the refused one again once its quiet time is over.
    await hold('888888888888', 1);
    // Its answer is awaited: a code read while a lookup is out is not looked up.
    await vi.waitFor(() => expect([lookups().length, s.isLoading]).toEqual([2, false]));
    // Only Date is faked, so real timers and the local server keep working. The clock lands one
    // millisecond past the quiet time, just enough for the refused code to count again.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + REFUSED_QUIET_MS + 1 });
    try {
      await hold('999999999999', 1);
    } finally {
      // Restores the real clock even if the read fails, so that the wait below and later tests do
      // not run on a shifted date.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(lookups().map((q) => q.coupon_code)).toEqual(['999999999999', '888888888888', '999999999999']));
  });

  it('a reply it cannot read ends the loading and scans again', async () => {
    // The code reports success, but the transaction is a string where an object is expected, so
    // there is no order to open.
    lookup = { code: 0, data: { transaction: 'none' }, msg: '' };
    const s = await openPage();
    scanner.show('100012345678', 'CODE_128');
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    await settle();
    // No toast is left, the scanner is live again and the page has not changed.
    expect([hud.state.kind, scanner.live.length, top().name]).toEqual(['none', 1, '/pages/qr_scan']);
  });
});

describe('the album', () => {
  // The file's content names the picture: the scanner fake maps "ticket" to a code. Null stands
  // for a user who closes the album without choosing.
  const pick = (content: string | null): PicturePicker => ({
    pick: async () => (content === null ? null : new File([content], 'shot.png', { type: 'image/png' })),
  });

  // "cat" is not among the fake's pictures, so no code is found in it and the failure text is
  // expected.
  it.each([
    ['a picture with a code looks it up', 'ticket', [{ coupon_code: '100012345678' }], null],
    ['a picture without one says so', 'cat', [], ALBUM_FAILED],
    ['nothing picked does nothing', null, [], null],
  ])('%s', async (_name, content, wantLookups, toast) => {
    scanner.pictures.set('ticket', [{ rawValue: '100012345678', format: 'QR_CODE' }]);
    camera.picker = pick(content);
    const s = await openPage();
    s.onShowAlbum();
    // A fixed wait, because two of the cases send no request that could be waited for.
    await settle(60);
    expect(lookups()).toEqual(wantLookups);
    if (toast) expect(hud.state.text).toBe(toast);
    else if (wantLookups.length === 0) expect(hud.state.kind).toBe('none');
  });
});

describe('the camera', () => {
  it.each([
    ['denied', '未获得相机权限'],
    ['no-camera', '没有找到可用的相机'],
  ] as const)('%s: says so calmly, is not asked again, and the typed code still works', async (reason, note) => {
    // Set before the page opens, since the camera is started while the page is starting.
    scanner.startError = reason;
    lookup = { code: 404, data: null, msg: '券码不存在' };
    const s = await openPage();
    expect(s.cameraState).toBe(reason);
    expect(drawnTexts(s.build()).join('|')).toContain(note);
    s.textController.text = '1';
    s.onConfirm();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(lookups()).toHaveLength(1);
    // The refused lookup would normally lead back to scanning; one start shows that a camera which
    // failed to open is not tried a second time.
    expect(scanner.controllers[0]!.starts).toBe(1);
  });

  it('leaving the page releases the camera and the field', async () => {
    const s = await openPage();
    expect(scanner.live).toHaveLength(1);
    // Detaching ends the state's life, so the camera and the text controller it owns must both be
    // disposed.
    s._detach();
    expect(scanner.live).toHaveLength(0);
    expect(scanner.controllers[0]!.disposed).toBe(true);
    expect(s.textController.disposed).toBe(true);
  });
});

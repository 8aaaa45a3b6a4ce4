// @vitest-environment happy-dom
// The web viewer's native web view, against a fake shell: a close that overtakes an open.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBridge } from './fake_bridge';

/**
 * The fake shell has to be entered before web_page is evaluated. A static import would be hoisted
 * above this call, hence the dynamic import below.
 */
const bridge = FakeBridge.get().enter();
const { nativeWebPage } = await import('../web_page');
afterAll(() => bridge.leave());

const frame = { x: 0, y: 54, width: 390, height: 790 };
const pageCalls = () => bridge.calls.filter((c) => c.plugin === 'WebPage').map((c) => c.method);

beforeEach(() => {
  // One bridge serves both tests, so its call log is emptied in place; otherwise the first test's
  // 'close' would show up in the second's list.
  bridge.calls.length = 0;
  bridge.answer('WebPage.open', () => undefined).answer('WebPage.close', () => undefined);
});

describe("the web viewer's native view", () => {
  it('a viewer left while its view was still opening shows nothing over the app', async () => {
    // Deliberately not awaited: close() must be called while this open is still pending.
    const opening = nativeWebPage.open('https://svc.example/a.html', frame, '#F7F8FA', () => {});
    const closing = nativeWebPage.close();
    await Promise.all([opening, closing]);
    // The overtaken open never reaches the plugin, while the close is still sent.
    expect(pageCalls()).toEqual(['close']);
    expect(bridge.listenerCount('WebPage', 'pageStarted') + bridge.listenerCount('WebPage', 'pageFinished')).toBe(0);
  });

  it('an open that is not overtaken shows its page, and its events reach the viewer until it is closed', async () => {
    const events: string[] = [];
    await nativeWebPage.open('https://svc.example/a.html', frame, '#F7F8FA', (e) => events.push(e.type));
    expect(bridge.calls.find((c) => c.method === 'open')?.options).toMatchObject({ url: 'https://svc.example/a.html', ...frame });
    bridge.emit('WebPage', 'pageStarted', { url: 'https://svc.example/a.html' });
    await nativeWebPage.close();
    // Sent after the close, so a listener left behind would add a second entry to `events`.
    bridge.emit('WebPage', 'pageFinished', { url: 'https://svc.example/a.html', title: 'A' });
    expect(events).toEqual(['started']);
    expect(pageCalls()).toEqual(['open', 'close']);
  });
});

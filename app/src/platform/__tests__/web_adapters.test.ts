// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webConnectivity } from '../connectivity';
import { webAppLinks } from '../app_links';
import { webPreferences } from '../preferences';
import { webAppLifecycle } from '../app_lifecycle';
import { webUrlLauncher } from '../url_launcher';

/**
 * The getter is replaced before the event goes out, so a handler that reads navigator.onLine sees
 * the new value. `configurable` lets the next call redefine the property; without it that would
 * throw.
 */
function setOnline(value: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/');
});

describe('web adapters', () => {
  it('connectivity follows the online and offline events until cancelled', async () => {
    const seen: string[][] = [];
    const cancel = webConnectivity.onChange((r) => seen.push(r));
    setOnline(false);
    expect(await webConnectivity.check()).toEqual(['none']);
    setOnline(true);
    cancel();
    // This third change comes after the cancel and must not be recorded, which is why two entries
    // are expected.
    setOnline(false);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual(['none']);
    expect(seen[1]).not.toContain('none');
    // The overridden getter outlives this test, so it is left reporting online.
    setOnline(true);
  });

  it('the launch link is the route in the address fragment; a plain launch has none', async () => {
    expect(await webAppLinks.getInitialLink()).toBeNull();
    // replaceState changes the address without firing hashchange. The fragment "#/log?open=1"
    // loses its "#" and is appended to the origin, giving a link with path /log and open=1.
    history.replaceState(null, '', '/#/log?open=1');
    const link = await webAppLinks.getInitialLink();
    expect(new URL(link!).pathname).toBe('/log');
    expect(new URL(link!).searchParams.get('open')).toBe('1');
    // taken once: a reload is a plain launch
    expect(location.hash).toBe('');
    expect(await webAppLinks.getInitialLink()).toBeNull();
  });

  it('later fragment routes arrive as links', () => {
    const seen: string[] = [];
    const cancel = webAppLinks.onLink((l) => seen.push(l));
    location.hash = '#/log';
    // dispatchEvent runs the handler synchronously, so it reads "#/log" before the next assignment
    // replaces the fragment.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    // Without a slash after the "#" this is no route, so the listener isn't called.
    location.hash = '#plain';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    cancel();
    expect(seen.map((l) => new URL(l).pathname)).toEqual(['/log']);
  });

  it('preferences live in localStorage', async () => {
    await webPreferences.set('is_agree', 'true');
    expect(localStorage.getItem('is_agree')).toBe('true');
    expect(await webPreferences.get('missing')).toBeNull();
    await webPreferences.remove('is_agree');
    expect(await webPreferences.get('is_agree')).toBeNull();
  });

  it('the lifecycle follows visibilitychange', () => {
    const seen: string[] = [];
    const cancel = webAppLifecycle.onStateChange((s) => seen.push(s));
    // An own property on document shadows the inherited getter. It is set before the event because
    // the handler reads the state when the event arrives.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    cancel();
    expect(seen).toEqual(['paused', 'resumed']);
  });

  // All four are well-formed URLs, so the answer has to depend on the scheme, not on whether the
  // URL parses.
  it.each([
    ['https://example.com/a.apk', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('the launcher can open %s: %s', async (url, expected) => {
    expect(await webUrlLauncher.canLaunch(url)).toBe(expected);
  });

  it('the launcher answers false when the window is refused', async () => {
    // window.open returns null when a browser blocks the popup.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webUrlLauncher.launch('https://example.com/')).toBe(false);
    open.mockRestore();
  });
});

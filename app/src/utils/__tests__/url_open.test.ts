// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHooks } from '../../startup';
import { nav } from '../navigator';

afterEach(() => vi.restoreAllMocks());

/** window.open as browsers answer it: null whenever "noopener" is asked for, else the new window. */
function browserOpen(opens: boolean) {
  const opened: { url: string; window: { opener: unknown } }[] = [];
  vi.spyOn(window, 'open').mockImplementation(((url: string, _target?: string, features?: string) => {
    // A blocked window and a "noopener" request look alike to the caller. Code that passed
    // "noopener" could not tell success from failure and would fail the first test.
    if (!opens || /noopener/.test(features ?? '')) return null;
    const w = { opener: window as unknown };
    // The same object is recorded and returned, so a later change to its opener shows in the list.
    opened.push({ url, window: w });
    return w as unknown as Window;
  }) as typeof window.open);
  return opened;
}

describe('opening an outside address', () => {
  it('answers true when a window opened, and the new page cannot reach back to the app', async () => {
    installHooks();
    const opened = browserOpen(true);
    expect(await nav.open('https://example.com/lsk.apk')).toBe(true);
    expect(opened.map((o) => o.url)).toEqual(['https://example.com/lsk.apk']);
    // The opener started as the app's window, so null here proves that nav.open cleared it.
    expect(opened[0]!.window.opener).toBeNull();
  });

  it.each([
    ['a blocked window', 'https://example.com/', false],
    ['a scheme nothing handles', 'javascript:alert(1)', false],
  ])('%s answers false', async (_name, url, expected) => {
    installHooks();
    // With false, window.open answers null for whatever address is asked.
    browserOpen(false);
    expect(await nav.open(url)).toBe(expected);
  });
});

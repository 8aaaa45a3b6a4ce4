import { useSyncExternalStore } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { nav } from '../../utils/navigator';

/** Draws the popup entries of the real stack, the way the application root does. */
export function PopupHost() {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'popup' ? (
          <div key={entry.key} data-layer="popup">
            {entry.render?.((result) => nav.closePopup(entry.key, result))}
          </div>
        ) : (
          <div key={entry.key} data-route={entry.name} />
        ),
      )}
    </>
  );
}

/** A stack holding one plain page, so that popups sit above something and back has a target. */
export async function startStack(extraRoutes: string[] = []): Promise<void> {
  nav.setRoutes(['/test/home', ...extraRoutes].map((name) => ({ name, page: () => ({ name }) })));
  await nav.start('/test/home');
}

export const popupCount = () => nav.getEntries().filter((e) => e.kind === 'popup').length;

/** For every test of the file: fake timers, the one-page stack and the popup host drawn; afterwards a clean DOM and real timers. */
export function usePopupHost(): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    await startStack();
    render(<PopupHost />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

/** Lets the exit animation finish and the scheduled callbacks run. */
export const settle = () => act(() => vi.advanceTimersByTime(500));

/** Opens a popup inside act, so it is drawn at once; its result comes later. */
export function shown<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

import { useSyncExternalStore } from 'react';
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

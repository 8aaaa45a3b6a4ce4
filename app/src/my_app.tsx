import { useEffect, useReducer, useSyncExternalStore, type ComponentType, type CSSProperties } from 'react';
import { nav, type StackEntry } from './utils/navigator';
import { PageErrorBoundary, PageHost, type PageController } from './base/page';
import { HudView } from './components/hud/hud_view';
import { LogButton } from './utils/log_button_state';
import { myAppHooks } from './app_hooks';
import './my_app.css';

function lastPageIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind === 'page') return i;
  return 0;
}

function Layer({ entry, index, visible, animate }: { entry: StackEntry; index: number; visible: boolean; animate: boolean }) {
  const style: CSSProperties = { zIndex: index + 1, visibility: visible ? 'visible' : 'hidden' };
  if (entry.kind === 'popup') {
    return (
      <div className="lsk-layer lsk-layer-popup" style={style} inert={!visible} data-layer="popup">
        {entry.render?.((result) => nav.closePopup(entry.key, result))}
      </div>
    );
  }
  return (
    <div
      className={`lsk-layer lsk-layer-page${animate ? ' lsk-slide-in' : ''}`}
      style={style}
      inert={!visible}
      aria-hidden={!visible}
      data-route={entry.name}
    >
      <PageHost controller={entry.page as PageController} route={entry} />
    </div>
  );
}

// The floating log button's view is loaded the first time the log is on (start-up loads it
// before the first frame when the log was left on, so the button shows with the first page).
let LogButtonView: ComponentType | null = null;
let loadingView: Promise<void> | null = null;

export function loadLogButtonView(): Promise<void> {
  loadingView ??= import('./components/log_button/log_button').then(
    (m) => {
      LogButtonView = m.LogButtonView;
    },
    () => {
      // Without its code (offline on the web) there is no button; the next show tries again.
      loadingView = null;
    },
  );
  return loadingView;
}

function LogButtonSlot() {
  const entry = useSyncExternalStore(LogButton.subscribe, LogButton.getEntry, LogButton.getEntry);
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let alive = true;
    if (entry && !LogButtonView) void loadLogButtonView().then(() => alive && loaded());
    return () => {
      alive = false;
    };
  }, [entry]);
  return entry && LogButtonView ? <LogButtonView /> : null;
}

/** The application root: every entry of the stack stays alive, only the top ones show. */
export function MyApp() {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  useEffect(() => myAppHooks.initState(), []);
  const top = lastPageIndex(entries);
  return (
    <div className="lsk-app" lang="zh-CN">
      {/* What no page's own boundary holds (dialogs, the log button) fails here, and "回到首页" starts the stack afresh. */}
      <PageErrorBoundary where="MyApp" root>
        {entries.map((entry, i) => (
          <Layer key={entry.key} entry={entry} index={i} visible={i >= top} animate={i > 0} />
        ))}
        <LogButtonSlot />
      </PageErrorBoundary>
      <HudView />
    </div>
  );
}

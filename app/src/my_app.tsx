import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { nav, type StackEntry } from './utils/navigator';
import { PageErrorBoundary, PageHost, type PageController } from './base/page';
import { HudView } from './components/hud/hud';
import { LogButton } from './utils/log_button_state';
import { myAppHooks } from './app_hooks';
import './my_app.css';

function lastPageIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind === 'page') return i;
  return 0;
}

/** The slide of a page coming in (its CSS animation); the page below stays drawn until it ends. */
export const SLIDE_MS = 300;

/**
 * While a page slides in, the page under it stays drawn (hiding it at once would show whatever
 * lies deeper through the part not yet covered). Returns the key of the page kept.
 */
function useCoveredWhileSliding(entries: readonly StackEntry[], top: number): number | null {
  const lastTop = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [held, setHeld] = useState<number | null>(null);
  const topKey = entries[top]?.key ?? null;
  useLayoutEffect(() => {
    const before = lastTop.current;
    lastTop.current = topKey;
    if (before === null || topKey === null || topKey === before) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // Keys only grow: a larger one is a page just opened (pushed, or in place of the last one),
    // which slides in; going back shows a page that was there already.
    const below = top > 0 ? lastPageIndex(entries.slice(0, top)) : -1;
    const key = topKey > before && below >= 0 && entries[below]!.kind === 'page' ? entries[below]!.key : null;
    setHeld(key);
    if (key !== null) timer.current = setTimeout(() => setHeld(null), SLIDE_MS + 50);
  }, [entries, top, topKey]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return held;
}

type LayerProps = {
  entry: StackEntry;
  index: number;
  visible: boolean;
  /** Drawn though not the page in use: it lies under one sliding in. */
  covered?: boolean;
  animate: boolean;
};

function Layer({ entry, index, visible, covered = false, animate }: LayerProps) {
  const style: CSSProperties = { zIndex: index + 1, visibility: visible || covered ? 'visible' : 'hidden' };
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
  const covered = useCoveredWhileSliding(entries, top);
  return (
    <div className="lsk-app" lang="zh-CN">
      {/* What no page's own boundary holds (dialogs, the log button) fails here, and "回到首页" starts the stack afresh. */}
      <PageErrorBoundary where="MyApp" root>
        {entries.map((entry, i) => (
          <Layer key={entry.key} entry={entry} index={i} visible={i >= top} covered={entry.key === covered} animate={i > 0} />
        ))}
        <LogButtonSlot />
      </PageErrorBoundary>
      <HudView />
    </div>
  );
}

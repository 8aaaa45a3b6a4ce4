// The device's network state: which connection kinds are active, and change events.
import { platformAdapter } from './adapter';
import { Observable } from '../core/observable';

/** Kinds as the app names them; "none" means offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  /** Calls the listener with the new kinds on every change; returns the cancel. */
  onChange(listener: (results: ConnectivityResult[]) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
  addEventListener?: (type: 'change', l: () => void) => void;
  removeEventListener?: (type: 'change', l: () => void) => void;
}

function webKinds(): ConnectivityResult[] {
  if (typeof navigator === 'undefined') return ['other'];
  if (navigator.onLine === false) return ['none'];
  // The Network Information API tells the kind where the browser has it.
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Browser: navigator.onLine with the online/offline events. */
export const webConnectivity: Connectivity = {
  async check() {
    return webKinds();
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const handler = () => listener(webKinds());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};

function nativeKinds(status: { connected: boolean; connectionType: string }): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

/** Android: @capacitor/network. */
export const nativeConnectivity: Connectivity = {
  async check() {
    const { Network } = await import('@capacitor/network');
    return nativeKinds(await Network.getStatus());
  },
  onChange(listener) {
    let cancelled = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/network').then(async ({ Network }) => {
      const handle = await Network.addListener('networkStatusChange', (s) => listener(nativeKinds(s)));
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  },
};

/** Tests: a network whose state the test sets. */
export class FakeConnectivity implements Connectivity {
  /** What `check` answers; defaults to the state last emitted. */
  current: ConnectivityResult[];
  /** When set, `check` answers these in turn before falling back to `current`. */
  checkAnswers: ConnectivityResult[][] = [];
  private readonly _changes = new Observable<ConnectivityResult[]>();

  constructor(initial: ConnectivityResult[] = ['none']) {
    this.current = initial;
  }

  async check(): Promise<ConnectivityResult[]> {
    return [...(this.checkAnswers.shift() ?? this.current)];
  }

  onChange(listener: (r: ConnectivityResult[]) => void): () => void {
    // Each listener gets its own copy of the kinds.
    return this._changes.subscribe((results) => listener([...results]));
  }

  /** A change event; `current` follows unless `keepCurrent`. */
  emit(results: ConnectivityResult[], keepCurrent = false): void {
    if (!keepCurrent) this.current = results;
    this._changes.notify(results);
  }

  get listenerCount(): number {
    return this._changes.size;
  }
}

export const connectivityAdapter = platformAdapter<Connectivity>(
  () => webConnectivity,
  () => nativeConnectivity,
);

export const connectivity: Connectivity = connectivityAdapter.current;

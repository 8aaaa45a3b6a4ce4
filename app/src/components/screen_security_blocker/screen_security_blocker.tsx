import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './screen_security_blocker.module.css';

export type ScreenSecurityBlockerProps = {
  /** True while the screen is being recorded. */
  blocked: boolean;
  children: ReactNode;
};

// A flag that flips back within this time never shows.
const DELAY_MS = 1000;

/**
 * Takes its content off the screen while recording, one second after the last change of the flag.
 * While black the content is not built at all, so a player inside it is released; it is built
 * anew when the recording stops.
 */
export function ScreenSecurityBlocker({ blocked, children }: ScreenSecurityBlockerProps) {
  const [shown, setShown] = useState(blocked);
  const last = useRef(blocked);
  useEffect(() => {
    if (last.current === blocked) return;
    last.current = blocked;
    // A new change restarts the second: the cleanup cancels the pending one.
    const timer = setTimeout(() => setShown(blocked), DELAY_MS);
    return () => clearTimeout(timer);
  }, [blocked]);
  return shown ? <div className={styles['lsk-screen-security-blocker']} data-testid="screen-blocked" /> : <>{children}</>;
}

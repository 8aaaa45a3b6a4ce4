/*
 * Shows one picture full screen in a popup and turns raw pointer events into gestures. Pressing
 * records a start point, moving shifts the picture with the finger, and releasing decides between
 * closing, springing back and counting a tap. The start point and last tap time sit in refs
 * because only the handlers' logic needs them from one event to the next; offset and zoom are
 * state because they are drawn.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { nav } from '../../utils/navigator';
import styles from './image_viewer.module.css';

export type ImageViewerViewProps = {
  url: string;
  close: () => void;
};

// A drag of this many px up or down closes the viewer.
const SWIPE_CLOSE = 80;

/** One picture full screen on black; a vertical swipe or the close button closes it, a double tap zooms. */
export function ImageViewerView({ url, close }: ImageViewerViewProps) {
  const [offset, setOffset] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const start = useRef<{ y: number; id: number } | null>(null);
  const lastTap = useRef(0);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && close();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  const down = (e: PointerEvent) => {
    // No drag begins on an enlarged picture, so the swipe to close is off then.
    if (zoomed) return;
    start.current = { y: e.clientY, id: e.pointerId };
  };
  const move = (e: PointerEvent) => {
    // Without a recorded start the id is undefined and matches no pointer, so mere hovering moves
    // nothing.
    if (start.current?.id === e.pointerId) setOffset(e.clientY - start.current.y);
  };
  const up = (e: PointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    const dy = e.clientY - start.current.y;
    start.current = null;
    setOffset(0);
    // Distance counts in both directions and must exceed the limit: 80 px springs back, 81 px up
    // or down closes.
    if (Math.abs(dy) > SWIPE_CLOSE) {
      close();
      return;
    }
    const now = Date.now();
    // Two releases less than 300 ms apart make a double tap: 1000 and 1250 do, 1000 and 1300 do
    // not.
    if (now - lastTap.current < 300) setZoomed((z) => !z);
    lastTap.current = now;
  };

  // The black thins as the picture is dragged: 100 px gives 75 %, and from 240 px on it stays at
  // 40 %. The transition is off during a drag so that the picture keeps up with the finger, and
  // returns on release for the way back.
  return (
    <div
      className={styles['lsk-image-viewer']}
      role="dialog"
      aria-modal="true"
      aria-label="查看图片"
      style={{
        background: `color-mix(in srgb, var(--lsk-color-black) ${Math.round(100 * Math.max(0.4, 1 - Math.abs(offset) / 400))}%, transparent)`,
      }}
    >
      <div
        className={styles['lsk-image-viewer-stage']}
        data-zoomed={zoomed}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // A cancelled pointer ends the drag without closing or counting as a tap.
          start.current = null;
          setOffset(0);
        }}
      >
        <img
          className={styles['lsk-image-viewer-img']}
          src={url}
          alt=""
          draggable={false}
          style={{ transform: `translateY(${offset}px) scale(${zoomed ? 2 : 1})`, transition: start.current ? 'none' : undefined }}
        />
      </div>
      <button type="button" className={styles['lsk-image-viewer-close']} aria-label="关闭" onClick={close}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" style={{ stroke: 'var(--lsk-color-white)' }} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

export const ImageViewer = {
  /** Opens the viewer on top of everything; fulfilled when it closes. */
  show(url: string): Promise<void> {
    // The wrapper around close drops its arguments; otherwise the button's click event would be
    // passed on as the popup's result.
    return nav
      .pushPopup<void>({ dismissible: true, render: (close) => <ImageViewerView url={url} close={() => close()} /> })
      .then(() => undefined);
  },
};

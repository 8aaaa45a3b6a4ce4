/** The learning-points coin, shown where points pay for an order. */
export function PointsIcon() {
  // `flex: none` keeps the coin 22 pixels wide in a crowded flex row. Being `aria-hidden`, it is
  // silent to screen readers, so nearby text has to name the points.
  return (
    <svg style={{ flex: 'none' }} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="10" style={{ fill: 'var(--lsk-color-points)' }} />
      <circle cx="12" cy="12" r="7.2" fill="none" style={{ stroke: 'var(--lsk-color-white)' }} strokeWidth="1.4" />
      <path d="M8.5 9.5h7M12 9.5v6M9.5 13h5" style={{ stroke: 'var(--lsk-color-white)' }} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

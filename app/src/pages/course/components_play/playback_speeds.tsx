import { useState, type ReactNode } from 'react';
import { CustomBottomSheet } from '../../../components/bottom_sheet/bottom_sheet';
import styles from './playback_speeds.module.css';

/** The speeds offered, in the order shown. */
export const playbackSpeeds: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** A speed with at least one decimal, then "x": 0.5x, 0.75x, 1.0x, 2.0x. */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export type PlaybackSpeedsViewProps = {
  playbackSpeed: number;
  onSelect: (speed: number) => void;
};

/** One row per speed; the current one in the accent colour. */
export function PlaybackSpeedsView({ playbackSpeed, onSelect }: PlaybackSpeedsViewProps) {
  const [selectedSpeed, setSelectedSpeed] = useState(playbackSpeed);
  return (
    <div className={styles['lsk-playback-speeds']} role="listbox" aria-label="播放速度">
      {playbackSpeeds.map((speed) => (
        <button
          key={speed}
          type="button"
          role="option"
          aria-selected={speed === selectedSpeed}
          className={styles['lsk-playback-speeds-row']}
          data-selected={speed === selectedSpeed || undefined}
          onClick={() => {
            setSelectedSpeed(speed);
            onSelect(speed);
          }}
        >
          {speedText(speed)}
        </button>
      ))}
      <div className={styles['lsk-playback-speeds-safe-area']} />
    </div>
  );
}

/**
 * Where the picker shows. Without one it is a bottom sheet of the app; a full-screen player gives
 * its own, since nothing outside the full-screen element is on the screen then.
 */
export interface PlaybackSpeedsContext {
  present(title: string, render: (close: () => void) => ReactNode): void;
}

export const PlaybackSpeeds = {
  show(context: PlaybackSpeedsContext | null, onSelect: (speed: number) => void, speed: number): void {
    const content = (close: () => void) => (
      <PlaybackSpeedsView
        playbackSpeed={speed}
        onSelect={(chosen) => {
          onSelect(chosen);
          close();
        }}
      />
    );
    if (context) context.present('播放速度', content);
    else void CustomBottomSheet.showWidgetBox<void>((close) => content(() => close()), '播放速度');
  },
};

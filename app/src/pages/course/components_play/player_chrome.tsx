/*
 * Draws playback controls over a media element and turns taps into player calls. Playback state is
 * not copied into React: each change the player announces triggers a render, which reads position,
 * length and play state afresh from the player. Only visibility and a touch counter are local, and
 * together with the playing state they drive the hiding timer. Button taps go through one wrapper
 * that restarts that timer before acting, while full screen and options are left to the parent
 * through callbacks.
 */
import { useEffect, useReducer, useState, useSyncExternalStore, type ChangeEvent, type MouseEvent } from 'react';
import { formatDuration } from '../../../utils/public';
import type { MediaPlayer } from './media_player';
import styles from './player_chrome.module.css';

export type PlayerChromeProps = {
  player: MediaPlayer;
  /** Video only: the full-screen button. */
  allowFullscreen: boolean;
  fullscreen: boolean;
  /**
   * Called for entering and leaving alike, without a direction; `fullscreen` only picks the icon
   * and label here.
   */
  onFullscreen: () => void;
  onOptions: () => void;
};

/** Controls go after this long without a touch while playing. */
export const HIDE_CONTROLS_MS = 5000;

const time = (seconds: number, long: boolean) => formatDuration(seconds, long);

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M8 5.5v13l11-6.5z" fill="currentColor" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
    </svg>
  );
}

function ReplayIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill="currentColor" />
    </svg>
  );
}

function FullscreenIcon({ exit }: { exit: boolean }) {
  const d = exit
    ? 'M9 4v5H4v2h7V4zM15 4v7h7V9h-5V4zM4 13v2h5v5h2v-7zM13 13v7h2v-5h5v-2z'
    : 'M4 4h7v2H6v5H4zM13 4h7v7h-2V6h-5zM4 13h2v5h5v2H4zM18 13h2v7h-7v-2h5z';
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="5.5" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="18.5" r="1.8" fill="currentColor" />
    </svg>
  );
}

/**
 * The player's own controls: a central play button, and a bar with play and pause, the time, the
 * seek bar, the options button and (for video) full screen. They hide after five seconds without
 * a touch while playing; a tap brings them back.
 */
export function PlayerChrome({ player, allowFullscreen, fullscreen, onFullscreen, onOptions }: PlayerChromeProps) {
  // The getters read below are not React state, so without this subscription the bar would freeze
  // between taps. Both functions are instance arrow properties, so they work detached and keep
  // their identity across renders.
  useSyncExternalStore(player.subscribe, player.getVersion, player.getVersion);
  const [visible, setVisible] = useState(true);
  // Bumped by every touch of the controls: restarts the hiding.
  const [touches, touch] = useReducer((n: number) => n + 1, 0);
  const playing = player.isPlaying;
  const ended = player.element.ended;

  useEffect(() => {
    // No timer runs while paused or ended, so the controls then stay until a tap hides them.
    if (!visible || !playing) return;
    const timer = setTimeout(() => setVisible(false), HIDE_CONTROLS_MS);
    // Runs before each restart too: a touch at 4 s drops the old timer, and the controls last
    // until 9 s.
    return () => clearTimeout(timer);
  }, [visible, playing, touches]);

  // At the end the controls come back over the last frame, offering to play it again.
  useEffect(() => {
    if (ended) setVisible(true);
  }, [ended]);

  const act = (fn: () => void) => (e: MouseEvent) => {
    // Without this the click would bubble to the root element, whose handler toggles visibility,
    // and pressing a button would hide the controls.
    e.stopPropagation();
    touch();
    fn();
  };
  const togglePlay = () => {
    if (player.isPlaying) player.pause();
    else {
      // `isPlaying` is false at the end as well, so a replay lands in this branch and is rewound
      // before it starts.
      if (player.element.ended) player.seekTo(0);
      // The browser may reject play(), for instance when a pause interrupts it; the icon follows
      // the element's state, so the rejection is dropped.
      void player.play().catch(() => undefined);
    }
  };
  const onSeek = (e: ChangeEvent<HTMLInputElement>) => {
    touch();
    // The range input yields a string; `seekTo` clamps the number to the file's length.
    player.seekTo(Number(e.target.value));
  };

  const duration = player.duration;
  // An unknown length is reported as 0; the position then passes through uncapped instead of being
  // forced to 0.
  const position = Math.min(player.position, duration || player.position);
  // Chosen by the total length, so both time labels share one format: 3600 s is long, 3599 s is
  // not.
  const long = duration >= 3600;
  // 90 s of 360 s gives 25; the guard avoids dividing by zero before the length is known.
  const played = duration > 0 ? (position / duration) * 100 : 0;
  const buffered = duration > 0 ? Math.min(100, (player.buffered / duration) * 100) : 0;
  const playLabel = playing ? '暂停' : ended ? '重播' : '播放';
  // Playing and ended are never true together, since `isPlaying` excludes an ended element.
  const PlayState = playing ? PauseIcon : ended ? ReplayIcon : PlayIcon;

  return (
    <div
      className={styles['lsk-player-chrome']}
      data-visible={visible || undefined}
      onClick={() => {
        setVisible((v) => !v);
        touch();
      }}
    >
      {player.isBuffering && <span className={styles['lsk-player-chrome-spinner']} role="progressbar" aria-label="缓冲中" />}
      {visible && !player.isBuffering && (
        <button type="button" className={styles['lsk-player-chrome-center']} aria-label={playLabel} onClick={act(togglePlay)}>
          <PlayState />
        </button>
      )}
      {visible && (
        <div className={styles['lsk-player-chrome-bar']} onClick={(e) => e.stopPropagation()}>
          <button type="button" className={styles['lsk-player-chrome-button']} aria-label={playLabel} onClick={act(togglePlay)}>
            <PlayState />
          </button>
          <span className={styles['lsk-player-chrome-time']} aria-label="已播放">
            {time(position, long)}
          </span>
          <div className={styles['lsk-player-chrome-seek']}>
            <div className={styles['lsk-player-chrome-track']}>
              <div className={styles['lsk-player-chrome-buffered']} style={{ width: `${buffered}%` }} />
              <div className={styles['lsk-player-chrome-played']} style={{ width: `${played}%` }} />
              <div className={styles['lsk-player-chrome-handle']} style={{ left: `${played}%` }} />
            </div>
            <input
              type="range"
              aria-label="播放进度"
              min={0}
              max={duration || 0}
              step="any"
              value={position}
              disabled={!(duration > 0)}
              onChange={onSeek}
            />
          </div>
          <span className={styles['lsk-player-chrome-time']} aria-label="总时长">
            {time(duration, long)}
          </span>
          <button type="button" className={styles['lsk-player-chrome-button']} aria-label="更多" onClick={act(onOptions)}>
            <MoreIcon />
          </button>
          {allowFullscreen && (
            <button
              type="button"
              className={styles['lsk-player-chrome-button']}
              aria-label={fullscreen ? '退出全屏' : '全屏'}
              onClick={act(onFullscreen)}
            >
              <FullscreenIcon exit={fullscreen} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

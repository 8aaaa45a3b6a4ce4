// The phone's lock screen and headset buttons: what plays, and play, pause and seek for it.
import type { MediaPlayer } from './media_player';

export type NowPlaying = { title: string; artist: string; album: string; artwork: string | null };

type Handler = MediaSessionActionHandler | null;

let owner: MediaPlayer | null = null;

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function setHandler(s: MediaSession, action: MediaSessionAction, handler: Handler): void {
  try {
    s.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know.
  }
}

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekto', 'seekbackward', 'seekforward', 'stop'];
const SKIP_SECONDS = 10;

function updatePosition(s: MediaSession, player: MediaPlayer): void {
  const duration = player.duration;
  if (!(duration > 0)) return;
  try {
    s.setPositionState({ duration, position: Math.min(player.position, duration), playbackRate: player.playbackSpeed || 1 });
  } catch {
    // Not supported, or a value out of range while seeking.
  }
}

/** Hands the session to `player`; returns the release, which clears it unless another player took it since. */
export function claimMediaSession(player: MediaPlayer, info: NowPlaying): () => void {
  const s = session();
  if (!s || typeof MediaMetadata === 'undefined') return () => {};
  owner = player;
  s.metadata = new MediaMetadata({
    title: info.title,
    artist: info.artist,
    album: info.album,
    artwork: info.artwork ? [{ src: info.artwork }] : [],
  });
  const handlers: Record<string, Handler> = {
    play: () => void player.play().catch(() => undefined),
    pause: () => player.pause(),
    stop: () => player.pause(),
    seekto: (d) => d.seekTime != null && player.seekTo(d.seekTime),
    seekbackward: (d) => player.seekTo(player.position - (d.seekOffset ?? SKIP_SECONDS)),
    seekforward: (d) => player.seekTo(player.position + (d.seekOffset ?? SKIP_SECONDS)),
  };
  for (const action of ACTIONS) setHandler(s, action, handlers[action] ?? null);
  const sync = () => {
    s.playbackState = player.isPlaying ? 'playing' : 'paused';
    updatePosition(s, player);
  };
  sync();
  const unsubscribe = player.subscribe(sync);
  return () => {
    unsubscribe();
    if (owner !== player) return;
    owner = null;
    s.metadata = null;
    s.playbackState = 'none';
    for (const action of ACTIONS) setHandler(s, action, null);
  };
}

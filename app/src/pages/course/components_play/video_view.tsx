import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChapterModel } from '../../../model/chapter';
import { logs } from '../../../utils/logs';
import { fileViewing } from '../../../platform/file_viewer';
import { elementFullscreen } from '../../../platform/fullscreen';
import { nav } from '../../../utils/navigator';
import { holdLandscape } from '../../../utils/orientation_policy';
import { getImageUrl } from '../../../utils/public';
import { claimMediaSession } from './media_session';
import { MediaPlayer, PlatformException } from './media_player';
import { fetchMaterialUrl, isOpening, openMaterial, openings, toastFailure } from './material_open';
import { PlaybackSpeeds, type PlaybackSpeedsContext } from './playback_speeds';
import { PlayerChrome } from './player_chrome';
import { type PlayProgress, trackProgress } from './play_progress';
import { PlayerBox, coverOf, type VideoCoverProps } from './video_cover';
import styles from './video_view.module.css';

export type VideoViewProps = VideoCoverProps & {
  chapter: ChapterModel;
  /** Where this device last stopped in the chapter; playback resumes there and keeps it up to date. */
  progress?: PlayProgress | null;
  /** The chapter has played to its end. */
  onEnded?: () => void;
  /** Drawn over the player (the next chapter's notice). */
  overlay?: ReactNode;
};

function record(title: string, data: string): void {
  logs.add({ [logs.titleKey]: title, [logs.dataKey]: data, [logs.successKey]: false });
}

const errorText = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

type InPlaceSheet = { title: string; render: (close: () => void) => ReactNode };

/**
 * The player area of a loaded chapter. A video or audio chapter plays its main material in the
 * browser's own media element under the app's controls; a document chapter shows its cover with a
 * play button that opens the document. One file per view: another chapter is another view.
 */
export function VideoView(props: VideoViewProps) {
  const { chapter, course } = props;
  const material = chapter.mainMaterial;
  const kind = material?.type === 1 ? 'video' : material?.type === 2 ? 'audio' : null;
  const url = kind ? material?.url : null;

  const [player, setPlayer] = useState<MediaPlayer | null>(null);
  const [initialised, setInitialised] = useState(false);
  // The file failed (an expired address, the network gone): the band offers a retry, which asks
  // for a fresh address and builds the player again where it stopped.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const resumeAt = useRef(0);
  const retrying = useRef(false);
  const [chrome, setChrome] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  const [sheet, setSheetState] = useState<InPlaceSheet | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // The running full screen: what to undo when it ends.
  const fullscreenRef = useRef<{ ended: boolean; undo: Array<() => void> } | null>(null);
  const sheetRef = useRef<InPlaceSheet | null>(null);
  const shown = useRef(true);
  // Callbacks run long after the draw that made the player: they go to the page's latest handlers.
  const latest = useRef(props);
  latest.current = props;
  const setSheet = useCallback((next: InPlaceSheet | null) => {
    sheetRef.current = next;
    setSheetState(next);
  }, []);

  // One file per view: the chapter it was created with (another chapter gets a view of its own).
  const [createdWith] = useState(() => ({ kind, url, chapter, course }) as const);

  // _initVideoPlayer, and _removeVideoPlayer when the view ends.
  useEffect(() => {
    const { kind, chapter, course } = createdWith;
    const url = attempt > 0 ? (chapter.mainMaterial?.url ?? createdWith.url) : createdWith.url;
    if (!kind || !url) return;
    let alive = true;
    let releaseSession: () => void = () => {};
    let stopTracking: () => void = () => {};
    let created: MediaPlayer | null = null;
    void (async () => {
      try {
        const p = new MediaPlayer(url, kind);
        created = p;
        setPlayer(p);
        setInitialised(false);
        p.subscribe(() => {
          const error = p.errorDescription;
          if (!error) return;
          record('播放器初始化 - 加载错误', error);
          if (alive) {
            if (p.position > 0) resumeAt.current = p.position;
            setFailed(true);
          }
        });
        await p.initialize();
        if (!alive) return;
        const { progress } = latest.current;
        // A retry goes on where the failed file stopped; a first start where this device left off.
        const start = resumeAt.current > 0 ? resumeAt.current : (progress?.resumeAt(chapter.id, p.duration) ?? 0);
        if (start > 0) p.seekTo(start);
        if (progress) stopTracking = trackProgress(p, chapter.id, progress, () => latest.current.onEnded?.());
        setInitialised(true);
        void p.play().catch((e: unknown) => {
          // Refused by the browser's autoplay rule or interrupted by leaving: the controls offer play.
          if (alive && !(e instanceof DOMException && e.name === 'AbortError')) record('播放器初始化 - 平台异常', errorText(e));
        });
        releaseSession = claimMediaSession(p, {
          title: chapter.name ?? '',
          artist: course?.merchantName ?? '',
          album: course?.name ?? '',
          artwork: coverOf(chapter, course) ? getImageUrl(coverOf(chapter, course)) : null,
        });
        // _initPlayerChrome
        setChrome(true);
      } catch (e) {
        if (!alive) return;
        if (e instanceof PlatformException) record('播放器初始化 - 平台异常', errorText(e));
        else record('播放器初始化 - 其他错误', errorText(e));
        setFailed(true);
      }
    })();
    return () => {
      alive = false;
      stopTracking();
      releaseSession();
      created?.release();
    };
    // A retry builds the player again, at the fresh address.
  }, [createdWith, attempt]);

  const onRetry = async () => {
    if (!material || retrying.current) return;
    retrying.current = true;
    setFailed(false);
    setInitialised(false);
    try {
      // A signed address may have run out: the service hands out a fresh one.
      const ok = await fetchMaterialUrl(material);
      if (!shown.current) return;
      if (ok && material.url) setAttempt((n) => n + 1);
      else setFailed(true);
    } catch {
      if (shown.current) setFailed(true);
    } finally {
      retrying.current = false;
    }
  };

  // A document viewer over the page pauses what plays here; closing it plays on.
  const viewing = useSyncExternalStore(
    fileViewing.subscribe,
    () => fileViewing.active,
    () => fileViewing.active,
  );
  const pausedForViewer = useRef(false);
  useEffect(() => {
    if (!player) return;
    if (viewing && player.isPlaying) {
      player.pause();
      pausedForViewer.current = true;
    } else if (!viewing && pausedForViewer.current) {
      pausedForViewer.current = false;
      void player.play().catch(() => undefined);
    }
  }, [viewing, player]);

  // The media element lives in the box's layer while the view does.
  useLayoutEffect(() => {
    if (player && host.current && player.element.parentNode !== host.current) host.current.appendChild(player.element);
  }, [player]);

  const exitFullscreen = useCallback(() => {
    const session = fullscreenRef.current;
    if (!session) return;
    fullscreenRef.current = null;
    session.ended = true;
    setFullscreen(false);
    setSheet(null);
    void elementFullscreen.exit().catch(() => undefined);
    // Back handler, system-exit watch, and the landscape hold (the phone's portrait rule returns).
    for (const undo of session.undo.splice(0)) undo();
  }, [setSheet]);

  const enterFullscreen = useCallback(() => {
    if (fullscreenRef.current) return;
    const session = { ended: false, undo: [] as Array<() => void> };
    fullscreenRef.current = session;
    setFullscreen(true);
    // The system back leaves full screen first, closing the speed sheet over it before that;
    // only a back outside full screen leaves the page (and the lesson's place in it).
    const page = nav.current;
    if (page) {
      session.undo.push(
        nav.addBackHandler(page.key, () => {
          if (sheetRef.current) setSheet(null);
          else exitFullscreen();
          return true;
        }),
      );
    }
    // Where the full screen is refused or ended at once by the platform, the box still fills the window.
    const el = box.current;
    if (el) session.undo.push(elementFullscreen.onSystemExit(el, exitFullscreen));
    void (el ? elementFullscreen.enter(el) : Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        if (!session.ended) session.undo.push(holdLandscape());
      });
  }, [exitFullscreen, setSheet]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Leaving the page (or the chapter) while full screen ends it.
  useEffect(() => exitFullscreen, [exitFullscreen]);

  const inPlace: PlaybackSpeedsContext = { present: (title, render) => setSheet({ title, render }) };
  const onOptions = () => {
    if (!player) return;
    PlaybackSpeeds.show(fullscreen ? inPlace : null, (speed) => (player.playbackSpeed = speed), player.playbackSpeed);
  };

  const document_ = material?.type === 3 || material?.type === 4;
  const onPlayDocument =
    material && document_ ? () => void openMaterial(material, () => shown.current).then(toastFailure, () => undefined) : undefined;
  const downloading = useSyncExternalStore(
    openings.subscribe,
    () => isOpening(material),
    () => isOpening(material),
  );

  return (
    <PlayerBox
      {...props}
      boxRef={box}
      fullscreen={fullscreen}
      onPlay={onPlayDocument}
      loading={downloading}
      onRetry={failed ? () => void onRetry() : undefined}
      onBack={fullscreen ? exitFullscreen : () => nav.back()}
    >
      {player && kind && !failed && (
        <div className={styles['lsk-video-view-layer']} data-kind={kind} data-ready={initialised || undefined}>
          <div ref={host} className={styles['lsk-video-view-media']} />
          {initialised && chrome ? (
            <PlayerChrome
              player={player}
              allowFullscreen={kind === 'video'}
              fullscreen={fullscreen}
              onFullscreen={fullscreen ? exitFullscreen : enterFullscreen}
              onOptions={onOptions}
            />
          ) : (
            <span className={styles['lsk-video-view-spinner']} role="progressbar" aria-label="加载中" />
          )}
        </div>
      )}
      {props.overlay}
      {sheet && (
        <div className={styles['lsk-video-view-sheet-mask']} onClick={() => setSheet(null)}>
          <div className={styles['lsk-video-view-sheet']} role="dialog" aria-label={sheet.title} onClick={(e) => e.stopPropagation()}>
            <div className={styles['lsk-video-view-sheet-title']}>{sheet.title}</div>
            {sheet.render(() => setSheet(null))}
          </div>
        </div>
      )}
    </PlayerBox>
  );
}

import type { CSSProperties, ReactNode, Ref } from 'react';
import { CourseImageView } from '../../../components/course_image_view/course_image_view';
import type { ChapterModel } from '../../../model/chapter';
import type { CourseModel } from '../../../model/course';
import { nav } from '../../../utils/navigator';
import styles from './video_cover.module.css';
import backIconLight from '../../../../public/assets/images/image_back_1.png?inline';

export type VideoCoverProps = {
  chapter: ChapterModel | null;
  course: CourseModel | null;
  width: CSSProperties['width'];
  height: number;
  margin?: CSSProperties['margin'];
  /** Something is on its way (a chapter, a document): a spinner over the band. */
  loading?: boolean;
};

/** The picture of the player area: the chapter's cover, else the course's; none without a chapter. */
export function coverOf(chapter: ChapterModel | null, course: CourseModel | null): string | null {
  if (!chapter) return null;
  return chapter.cover || course?.cover || null;
}

type PlayerBoxProps = VideoCoverProps & {
  /** The cover's play button: shown when given. */
  onPlay?: () => void;
  /** Full screen: the box fills the viewport. */
  fullscreen?: boolean;
  boxRef?: Ref<HTMLDivElement>;
  /** The back button; leaves the page unless given. */
  onBack?: () => void;
  /** The file failed: the band says so and a tap tries again. */
  onRetry?: () => void;
  children?: ReactNode;
};

export const loadFailedRetryText = '加载失败，点击重试';

/** The black band of the player area with its cover, its content and the back button over both. */
export function PlayerBox(props: PlayerBoxProps) {
  const cover = coverOf(props.chapter, props.course);
  return (
    <div className={styles['lsk-player-outer']} style={{ width: props.width, margin: props.margin }}>
      <div
        ref={props.boxRef}
        className={styles['lsk-player-box']}
        data-fullscreen={props.fullscreen || undefined}
        style={{ height: props.height }}
      >
        {cover && (
          <CourseImageView picture={cover} width="100%" height="100%" showPlay={!!props.onPlay && !props.loading} onPlay={props.onPlay} />
        )}
        {props.children}
        {props.loading && <span className={styles['lsk-player-spinner']} role="progressbar" aria-label="加载中" />}
        {props.onRetry && (
          <button type="button" className={styles['lsk-player-retry']} onClick={props.onRetry}>
            {loadFailedRetryText}
          </button>
        )}
        <button type="button" className={styles['lsk-player-back']} aria-label="返回" onClick={props.onBack ?? (() => nav.back())}>
          <img src={backIconLight} alt="" width={24} height={24} />
        </button>
      </div>
    </div>
  );
}

/** The player area without a player: a black band with the back button (and a cover, given a chapter). */
export function VideoCover(props: VideoCoverProps) {
  return <PlayerBox {...props} />;
}

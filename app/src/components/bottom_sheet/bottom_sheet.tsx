import { Fragment, type MouseEvent, type ReactNode } from 'react';
import { nav } from '../../utils/navigator';
import { type PopupContent, renderPopupContent, usePopupPhase } from '../alert/popup_phase';
import styles from './bottom_sheet.module.css';

export type CustomBottomSheetProps = {
  /** Sheet background (white by default). */
  backgroundColor?: string;
  /** The sheet's whole content; when given, `list` and the "取消" row are not shown. */
  child?: PopupContent<number>;
  /** The choices, one row each. */
  list?: readonly string[];
  /** Called with the tapped row's index (from 0) after the sheet has closed. */
  onConfirm?: (index: number) => void;
};

export type BottomSheetViewProps = CustomBottomSheetProps & {
  /** Removes the sheet; the result is the chosen row's index, undefined when closed otherwise. */
  close: (result?: number) => void;
};

export type BottomSheetWidgetViewProps<T = unknown> = {
  title: string;
  content: PopupContent<T>;
  backgroundColor?: string;
  /** Put the content in a scroll view at most 40 % of the screen high. */
  box?: boolean;
  close: (result?: T) => void;
};

const defaultProps = {
  backgroundColor: 'var(--lsk-color-surface)',
} satisfies Partial<CustomBottomSheetProps>;

// keep in step with --lsk-duration-sheet
const EXIT_MS = 220;

type Leave<T> = (result?: T, after?: () => void) => void;

/** The action of a choice row: close the sheet at once, then run `onConfirm(index)`. */
function onTopItem(index: number, leave: Leave<number>, onConfirm?: (index: number) => void) {
  leave(index, onConfirm ? () => onConfirm(index) : undefined);
}

function SheetFrame(props: { phase: string; backgroundColor: string; onBackdrop: () => void; children: ReactNode; label?: string }) {
  const onMaskClick = (e: MouseEvent) => {
    if (e.target === e.currentTarget) props.onBackdrop();
  };
  return (
    <div className={styles['lsk-sheet-mask']} data-phase={props.phase} onClick={onMaskClick}>
      <div
        className={styles['lsk-sheet']}
        style={{ backgroundColor: props.backgroundColor }}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
      >
        {props.children}
      </div>
    </div>
  );
}

export function BottomSheetView(props: BottomSheetViewProps) {
  const p = { ...defaultProps, ...props };
  const { phase, leave } = usePopupPhase<number>(p.close, EXIT_MS);
  const list = p.list ?? [];

  return (
    <SheetFrame phase={phase} backgroundColor={p.backgroundColor} onBackdrop={() => leave(undefined)}>
      {p.child !== undefined ? (
        renderPopupContent<number>(p.child, (result) => leave(result))
      ) : (
        <>
          {list.map((text, index) => (
            <Fragment key={index}>
              {index > 0 && <div className={styles['lsk-sheet-separator']} data-testid="sheet-separator" />}
              <button type="button" className={styles['lsk-sheet-row']} onClick={() => onTopItem(index, leave, p.onConfirm)}>
                {text}
              </button>
            </Fragment>
          ))}
          {list.length > 0 && <div className={styles['lsk-sheet-band']} data-testid="sheet-band" />}
          <button type="button" className={styles['lsk-sheet-row']} onClick={() => leave(undefined)}>
            取消
          </button>
          <div className={styles['lsk-sheet-safe-area']} />
        </>
      )}
    </SheetFrame>
  );
}

export function BottomSheetWidgetView<T = unknown>(props: BottomSheetWidgetViewProps<T>) {
  const { title, content, backgroundColor = defaultProps.backgroundColor, box = false, close } = props;
  const { phase, leave } = usePopupPhase<T>(close, EXIT_MS);
  const inner = renderPopupContent<T>(content, (result) => leave(result));
  return (
    <SheetFrame phase={phase} backgroundColor={backgroundColor} onBackdrop={() => leave(undefined)} label={title}>
      <div className={styles['lsk-sheet-title']}>{title}</div>
      {box ? <div className={styles['lsk-sheet-box']}>{inner}</div> : inner}
      <div className={styles['lsk-sheet-safe-area']} />
    </SheetFrame>
  );
}

export const CustomBottomSheet = {
  /** A list of choices with a "取消" row, or the caller's `child`; fulfilled with the chosen index when closed. */
  show(options: CustomBottomSheetProps = {}): Promise<number | undefined> {
    return nav.pushPopup<number>({
      dismissible: true,
      render: (close) => <BottomSheetView {...options} close={close} />,
    });
  },

  onTopItem,

  /** `content` under a title bar. */
  showWidget<T = unknown>(content: PopupContent<T>, title: string, backgroundColor?: string): Promise<T | undefined> {
    return nav.pushPopup<T>({
      dismissible: true,
      render: (close) => <BottomSheetWidgetView<T> title={title} content={content} backgroundColor={backgroundColor} close={close} />,
    });
  },

  /** As `showWidget`, with the content in a scroll view at most 40 % of the screen high. */
  showWidgetBox<T = unknown>(content: PopupContent<T>, title: string, backgroundColor?: string): Promise<T | undefined> {
    return nav.pushPopup<T>({
      dismissible: true,
      render: (close) => <BottomSheetWidgetView<T> title={title} content={content} backgroundColor={backgroundColor} box close={close} />,
    });
  },
};

import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { nav } from '../../utils/navigator';
import { type PopupContent, renderPopupContent, usePopupPhase } from './popup_phase';
import styles from './alert.module.css';

export type CustomAlertProps = {
  /** The main message. */
  text?: string;
  /** A second, smaller line under the message; ignored when `descWidget` is given. */
  desc?: string;
  /** Any view under the message instead of `desc` (input fields, a command text, a red warning). */
  descWidget?: ReactNode;
  /** A 64 by 64 picture above the message, e.g. "assets/images/image_alert_warn.png". */
  icon?: string;
  /** Replaces the whole message area (icon, message, description); the buttons stay. */
  body?: ReactNode;
  confirmText?: string;
  hideCancel?: boolean;
  /** A tap anywhere outside the buttons, on the backdrop, or the back action closes it without calling anything. */
  barrierDismissible?: boolean;
  /** Called with true (confirm) or false (cancel) after the alert has closed. */
  onConfirm?: (value: boolean) => void;
  /** When given the buttons do not close the alert: the action gets the value and closes it when done. */
  onConfirmPro?: (value: boolean, close: () => void) => void;
  /** Called once the alert is drawn on the screen. */
  onShown?: () => void;
};

export type AlertViewProps = CustomAlertProps & {
  /** Removes the alert; the result is the pressed button's value, undefined for a dismissal. */
  close: (result?: boolean) => void;
};

const defaultProps = {
  text: '',
  confirmText: '确 定',
  hideCancel: false,
  barrierDismissible: false,
} satisfies Partial<CustomAlertProps>;

// keep in step with --lsk-duration-popup-out
const EXIT_MS = 150;

const stop = (e: MouseEvent) => e.stopPropagation();

export function AlertView(props: AlertViewProps) {
  const p = { ...defaultProps, ...props };
  const { phase, leave } = usePopupPhase<boolean>(p.close, EXIT_MS);
  const cardRef = useRef<HTMLDivElement>(null);

  // Take the focus from the page, so its keyboard goes away and keys do not reach it.
  useEffect(() => {
    const card = cardRef.current;
    if (card && !card.contains(document.activeElement)) card.focus({ preventScroll: true });
  }, []);

  const onShown = useRef(p.onShown);
  useEffect(() => onShown.current?.(), []);

  const press = (value: boolean) => (e: MouseEvent) => {
    e.stopPropagation();
    if (phase === 'leaving') return;
    const { onConfirm, onConfirmPro } = p;
    if (onConfirmPro) {
      if (onConfirm) setTimeout(() => onConfirm(value), 0);
      setTimeout(() => onConfirmPro(value, () => leave(value)), 0);
      return;
    }
    leave(value, onConfirm ? () => onConfirm(value) : undefined);
  };

  const onAreaTap = () => {
    if (p.barrierDismissible) leave(undefined);
  };

  return (
    <div className={styles['lsk-alert-mask']} data-phase={phase} onClick={onAreaTap}>
      <div
        ref={cardRef}
        className={styles['lsk-alert-card']}
        role="alertdialog"
        aria-modal="true"
        aria-label={p.text || undefined}
        tabIndex={-1}
      >
        <div className={styles['lsk-alert-content']}>
          {p.body ?? (
            <>
              {p.icon && <img className={styles['lsk-alert-icon']} src={p.icon} alt="" />}
              {p.text !== '' && <div className={styles['lsk-alert-text']}>{p.text}</div>}
              {p.descWidget ?? (p.desc != null && <div className={styles['lsk-alert-desc']}>{p.desc}</div>)}
            </>
          )}
        </div>
        <div className={styles['lsk-alert-divider']} />
        <div className={styles['lsk-alert-buttons']}>
          {!p.hideCancel && (
            <>
              <button type="button" className={styles['lsk-alert-cancel']} onClick={press(false)}>
                取 消
              </button>
              <div className={styles['lsk-alert-vdivider']} />
            </>
          )}
          <button type="button" className={styles['lsk-alert-confirm']} onClick={press(true)}>
            {p.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

export type AlertWidgetViewProps<T = unknown> = {
  content: PopupContent<T>;
  barrierDismissible?: boolean;
  close: (result?: T) => void;
};

/** The caller's content in a bare modal frame (the coupon ticket and other full-card popups). */
export function AlertWidgetView<T = unknown>(props: AlertWidgetViewProps<T>) {
  const { content, barrierDismissible = false, close } = props;
  const { phase, leave } = usePopupPhase<T>(close, EXIT_MS);
  const onBackdrop = (e: MouseEvent) => {
    if (e.target === e.currentTarget && barrierDismissible) leave(undefined);
  };
  return (
    <div className={styles['lsk-alert-mask']} data-phase={phase} onClick={onBackdrop}>
      <div className={styles['lsk-alert-widget']} role="dialog" aria-modal="true" onClick={stop}>
        {renderPopupContent<T>(content, (result) => leave(result))}
      </div>
    </div>
  );
}

export const CustomAlert = {
  /** Shows the alert; fulfilled when it has closed, with the pressed button's value (undefined when dismissed). */
  show(options: CustomAlertProps = {}): Promise<boolean | undefined> {
    return nav.pushPopup<boolean>({
      dismissible: options.barrierDismissible ?? defaultProps.barrierDismissible,
      render: (close) => <AlertView {...options} close={close} />,
    });
  },

  /** Shows `content` in a transparent modal frame; a function content receives `close`. */
  showWidget<T = unknown>(content: PopupContent<T>, barrierDismissible = false): Promise<T | undefined> {
    return nav.pushPopup<T>({
      dismissible: barrierDismissible,
      render: (close) => <AlertWidgetView<T> content={content} barrierDismissible={barrierDismissible} close={close} />,
    });
  },
};

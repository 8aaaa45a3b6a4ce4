import styles from './load_error.module.css';

/** Why a page's first load came back empty-handed. */
export type LoadFailureKind = 'network' | 'refused' | 'service' | 'unreadable' | 'signedOut';

export interface LoadFailure {
  kind: LoadFailureKind;
}

export const networkFailureTitle = '网络未连接';
export const reloadText = '重新加载';
export const signInText = '去登录';

/**
 * What a failed load tells the user: a reply (an `HttpResponse` with a non-zero code) or an
 * error thrown while reading one. Code -1 is no reply at all; a 3-digit code an HTTP status.
 */
export function loadFailureOf(cause: unknown): LoadFailure {
  if (cause !== null && typeof cause === 'object' && 'code' in cause) {
    const { code } = cause as { code?: unknown };
    if (code === -1) return { kind: 'network' };
    // The service no longer knows the sign-in (the HTTP manager has logged out already).
    if (code === 401 || code === 403) return { kind: 'signedOut' };
    if (typeof code === 'number' && code >= 400 && code <= 599) return { kind: 'service' };
    if (typeof code === 'number' && code !== 0) return { kind: 'refused' };
  }
  return { kind: 'unreadable' };
}

export function loadFailureTexts(failure: LoadFailure, subject: string): { title: string; desc: string } {
  switch (failure.kind) {
    case 'network':
      return { title: networkFailureTitle, desc: '请检查网络连接后重新加载' };
    case 'service':
      return { title: `${subject}加载失败`, desc: '服务暂时不可用，请稍后重新加载' };
    // The service's message has been toasted already: the state does not say it again.
    case 'refused':
      return { title: `${subject}加载失败`, desc: '请稍后重新加载' };
    case 'unreadable':
      return { title: `${subject}加载失败`, desc: '收到的数据无法读取，请稍后重新加载' };
    case 'signedOut':
      return { title: '请先登录', desc: `登录后即可查看${subject}` };
  }
}

export type LoadErrorViewProps = {
  failure: LoadFailure;
  /** What the page was loading, for the title: "课程" gives "课程加载失败". */
  subject: string;
  /** A reload is running: the button waits for it. */
  busy?: boolean;
  /** "重新加载"; for a page that lost its sign-in, "去登录". */
  onRetry: () => void;
  /** A page's own line under the title, in place of the usual one. */
  desc?: string;
  /** "status" where the page reloads by itself once it can, so the note is no alarm. */
  role?: 'alert' | 'status';
  className?: string;
};

/**
 * The state of a page whose first load failed, in place of a body that would draw an empty
 * model. Its picture is drawn here, so it shows when nothing can be fetched.
 */
export function LoadErrorView({ failure, subject, busy = false, onRetry, desc: ownDesc, role = 'alert', className }: LoadErrorViewProps) {
  const texts = loadFailureTexts(failure, subject);
  const title = texts.title;
  const desc = ownDesc ?? texts.desc;
  return (
    <div className={[styles['lsk-load-error'], className].filter(Boolean).join(' ')} role={role} data-load-error={failure.kind}>
      <svg className={styles['lsk-load-error-picture']} viewBox="0 0 120 120" aria-hidden="true">
        <circle cx="60" cy="60" r="52" style={{ fill: 'var(--lsk-color-surface-sheet)' }} />
        {failure.kind === 'network' ? (
          <g fill="none" style={{ stroke: 'var(--lsk-color-primary-pale)' }} strokeWidth="6" strokeLinecap="round">
            <path d="M28 52a46 46 0 0 1 64 0" />
            <path d="M38 63a32 32 0 0 1 44 0" />
            <path d="M48 74a18 18 0 0 1 24 0" />
            <circle cx="60" cy="86" r="3" style={{ fill: 'var(--lsk-color-primary-pale)' }} />
            <path d="M34 34l52 56" style={{ stroke: 'var(--lsk-color-text-tertiary)' }} />
          </g>
        ) : (
          <g fill="none" style={{ stroke: 'var(--lsk-color-primary-pale)' }} strokeWidth="6" strokeLinecap="round" strokeLinejoin="round">
            <path d="M40 30h28l14 14v46H40z" />
            <path d="M68 30v14h14" />
            <path d="M61 54v16" style={{ stroke: 'var(--lsk-color-price)' }} />
            <circle cx="61" cy="80" r="2" style={{ stroke: 'var(--lsk-color-price)' }} />
          </g>
        )}
      </svg>
      <div className={styles['lsk-load-error-title']}>{title}</div>
      <div className={styles['lsk-load-error-desc']}>{desc}</div>
      <button type="button" className={styles['lsk-load-error-retry']} disabled={busy} aria-busy={busy} onClick={onRetry}>
        {busy ? '正在加载…' : failure.kind === 'signedOut' ? signInText : reloadText}
      </button>
    </div>
  );
}

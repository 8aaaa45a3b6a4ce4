/*
 * Draws a two-half tab whose selection lives in the component's own state. The parent's mode seeds
 * that state on mount; after that a tap updates the state first and then reports the choice
 * through onChanged, so the parent can swap its input field to match.
 */
import { useState } from 'react';
import styles from './login_mode_tab.module.css';

/** Which second field the login page shows, in the tab's order. */
export enum LoginMode {
  pwd = 'pwd',
  code = 'code',
}

export type LoginModeTabProps = {
  mode: LoginMode;
  onChanged?: (mode: LoginMode) => void;
};

/** The two halves "验证码登录" | "密码登录"; a tap selects its half and reports it, also when already selected. */
export function LoginModeTab({ mode, onChanged }: LoginModeTabProps) {
  // useState reads mode on the first render only. A later change of the prop by itself does not
  // move the selection; remounting the tab does.
  const [currentMode, setCurrentMode] = useState(mode);
  const tap = (next: LoginMode) => {
    setCurrentMode(next);
    onChanged?.(next);
  };
  // One boolean drives both halves, so exactly one is selected at a time.
  const codeSelected = currentMode === LoginMode.code;
  return (
    <div className={styles['lsk-login-mode-tab']} role="tablist">
      <button
        type="button"
        role="tab"
        aria-selected={codeSelected}
        className={`${styles['lsk-login-mode-half']} ${styles['lsk-login-mode-left']}`}
        style={{ backgroundImage: `url(${codeSelected ? 'assets/images/image_select_0.png' : 'assets/images/image_normal_0.png'})` }}
        data-selected={codeSelected}
        onClick={() => tap(LoginMode.code)}
      >
        验证码登录
      </button>
      <button
        type="button"
        role="tab"
        aria-selected={!codeSelected}
        className={`${styles['lsk-login-mode-half']} ${styles['lsk-login-mode-right']}`}
        style={{ backgroundImage: `url(${!codeSelected ? 'assets/images/image_select_1.png' : 'assets/images/image_normal_1.png'})` }}
        data-selected={!codeSelected}
        onClick={() => tap(LoginMode.pwd)}
      >
        密码登录
      </button>
    </div>
  );
}

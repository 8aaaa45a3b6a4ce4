import { useEffect, useRef, useState } from 'react';
import { nav } from '../../utils/navigator';
import { settings } from '../../core/settings';
import styles from './agr_bar.module.css';

export type AgrBarProps = {
  /** Initial state of the tick (a later change of the prop is followed too). */
  agreed?: boolean;
  onChanged?: (agreed: boolean) => void;
  className?: string;
};

const defaultProps = {
  agreed: false,
} satisfies Partial<AgrBarProps>;

/** Opens the service agreement in the web page viewer (shared by the agreement dialog and the my tab). */
export function openServiceAgreement(): Promise<unknown> {
  return nav.toNamed('/pages/webview', { parameters: { url: settings.agreementUrl } });
}

/** Opens the privacy policy in the web page viewer. */
export function openPrivacyPolicy(): Promise<unknown> {
  return nav.toNamed('/pages/webview', { parameters: { url: settings.privacyUrl } });
}

export function AgrBar(props: AgrBarProps) {
  const { agreed, onChanged, className } = { ...defaultProps, ...props };
  const [isChecked, setIsChecked] = useState(agreed);
  const checkedRef = useRef(agreed);

  useEffect(() => {
    checkedRef.current = agreed;
    setIsChecked(agreed);
  }, [agreed]);

  const toggle = () => {
    const next = !checkedRef.current;
    checkedRef.current = next;
    setIsChecked(next);
    onChanged?.(next);
  };

  return (
    <div className={[styles['lsk-agr-bar'], className].filter(Boolean).join(' ')}>
      <button
        type="button"
        className={styles['lsk-agr-bar-check']}
        role="checkbox"
        aria-checked={isChecked}
        aria-label="同意服务协议和隐私政策"
        onClick={toggle}
      >
        <img src={isChecked ? 'assets/images/image_radio_select.png' : 'assets/images/image_radio_normal.png'} alt="" />
      </button>
      <p className={styles['lsk-agr-bar-text']}>
        同意
        <a className={styles['lsk-agr-bar-link']} role="link" tabIndex={0} onClick={() => void openServiceAgreement()}>
          《服务协议》
        </a>
        和
        <a className={styles['lsk-agr-bar-link']} role="link" tabIndex={0} onClick={() => void openPrivacyPolicy()}>
          《隐私政策》
        </a>
      </p>
    </div>
  );
}

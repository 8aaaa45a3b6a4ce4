import { CustomAlert } from '../alert/alert';
import { openPrivacyPolicy, openServiceAgreement } from '../agr_bar/agr_bar';
import { exitApp } from './exit_app';
import styles from './agreement_dialog.module.css';

export type AgreementViewProps = {
  onAgree: () => void;
  onQuit: () => void;
};

export function AgreementView({ onAgree, onQuit }: AgreementViewProps) {
  return (
    <div className={styles['lsk-agree']} role="dialog" aria-label="温馨提示">
      <div className={styles['lsk-agree-title']}>温馨提示</div>
      <p className={styles['lsk-agree-text']}>
        欢迎您使用蓝杉课APP。我们非常重视您的个人信息和隐私保护，我们将通过《隐私权保护政策》帮助您了解我们收集、使用、存储、共享和保护个人信息的情况，以及您所享有的相关权利。
      </p>
      <p className={styles['lsk-agree-links']}>
        请您阅读
        <a className={styles['lsk-agree-link']} role="link" onClick={() => void openServiceAgreement()}>
          《服务协议》
        </a>
        和
        <a className={styles['lsk-agree-link']} role="link" onClick={() => void openPrivacyPolicy()}>
          《隐私政策》
        </a>
      </p>
      <button type="button" className={styles['lsk-agree-ok']} onClick={onAgree}>
        同意并进入
      </button>
      <button type="button" className={styles['lsk-agree-quit']} onClick={onQuit}>
        不同意并退出
      </button>
    </div>
  );
}

/** The dialog itself: neither an outside tap nor the back action closes it. */
export function showAgreementDialog(onAgreed: () => void): Promise<void | undefined> {
  return CustomAlert.showWidget<void>(
    (close) => (
      <AgreementView
        onAgree={() => {
          onAgreed();
          close();
        }}
        // Leaving takes the dialog with the app. Closing it first would start a step back in the
        // browser's history that could still be under way when the next page is asked for, and
        // cancel that page's load.
        onQuit={() => exitApp()}
      />
    ),
    false,
  );
}

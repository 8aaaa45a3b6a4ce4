import type { AppUpdateModel } from '../../model/app_update';
import { CustomAlert } from '../alert/alert';
import { nav } from '../../utils/navigator';
import styles from './app_update.module.css';

export type AppUpdateViewProps = {
  model: AppUpdateModel;
  close: () => void;
};

/** The update offer: headline picture, title, description, "稍后提醒" unless forced, "立即更新". */
export function AppUpdateView({ model, close }: AppUpdateViewProps) {
  const forced = model.forcedUpdate === 1;
  const update = () => {
    // The dialog stays: a forced update keeps the user here until the new version is installed.
    if (model.downloadUrl) void nav.open(model.downloadUrl);
  };
  return (
    <div className={styles['lsk-app-update']} role="dialog" aria-label="版本更新">
      <img className={styles['lsk-app-update-top']} src="assets/images/image_bg_14.png" alt="" />
      <div className={styles['lsk-app-update-panel']}>
        <div className={styles['lsk-app-update-title']}>{model.title ?? ''}</div>
        <div className={styles['lsk-app-update-desc']}>{model.desc ?? ''}</div>
        <div className={styles['lsk-app-update-buttons']}>
          {!forced && (
            <button type="button" className={styles['lsk-app-update-later']} onClick={close}>
              稍后提醒
            </button>
          )}
          <button type="button" className={styles['lsk-app-update-now']} onClick={update}>
            立即更新
          </button>
        </div>
      </div>
    </div>
  );
}

export const AppUpdate = {
  /** Shows the dialog; neither an outside tap nor the back action closes it. */
  show(model: AppUpdateModel): Promise<unknown> {
    return CustomAlert.showWidget<void>((close) => <AppUpdateView model={model} close={() => close()} />, false);
  },
};

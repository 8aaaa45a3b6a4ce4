import { AppUpdateModel } from '../../model/app_update';
import { CustomAlert } from '../alert/CustomAlert';
import { nav } from '../../utils/navigator';
import { appRequest } from '../../api/request';
import { settings } from '../../utils/settings';
import { compareVersions } from './version';
import styles from './AppUpdate.module.css';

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

/** Whether the service's offer is newer than the installed version. Throws on an unusable reply. */
export function isUpdateNewer(installed: string, model: AppUpdateModel): boolean {
  return compareVersions(model.latestVersion ?? '1.0.0', installed) > 0;
}

/**
 * The update check, once per start of the home tab: asks the service for the newest version
 * and offers it when it is newer. Every failure ends the check silently.
 */
export async function initAppUpdate(isShown: () => boolean, installed: string = settings.appVersion): Promise<boolean> {
  try {
    const res = await appRequest.checkVersion({ current_version: installed, operating_system: 1 });
    if (res.code !== 0) return false;
    const data = res.data as Record<string, unknown> | null | undefined;
    if (!data || typeof data !== 'object' || data['app_version'] == null) return false;
    const model = AppUpdateModel.fromJson(data['app_version']);
    if (!isUpdateNewer(installed, model) || !isShown()) return false;
    void AppUpdate.show(model);
    return true;
  } catch {
    return false;
  }
}

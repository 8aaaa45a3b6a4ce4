import { AppUpdateModel } from '../../model/app_update';
import { appRequest } from '../../api/request';
import { packageInfo } from '../../platform/package_info';
import { compareVersions } from './version';

/** Whether the service's offer is newer than the installed version. Throws on an unusable version text. */
export function isUpdateNewer(installed: string, model: AppUpdateModel): boolean {
  return compareVersions(model.latestVersion ?? '1.0.0', installed) > 0;
}

/**
 * The update check, once per start of the home tab: asks the service for the newest version
 * and offers it when it is newer. Every failure ends the check silently. The dialog's code
 * loads only when there is something to offer.
 */
export async function initAppUpdate(isShown: () => boolean, installedVersion?: string): Promise<boolean> {
  try {
    const installed = installedVersion ?? (await packageInfo.get()).version;
    const res = await appRequest.checkVersion({ current_version: installed, operating_system: 1 });
    if (res.code !== 0) return false;
    const raw = res.field('app_version');
    if (raw == null) return false;
    const model = AppUpdateModel.fromJson(raw);
    if (!isUpdateNewer(installed, model) || !isShown()) return false;
    const { AppUpdate } = await import('./app_update');
    if (!isShown()) return false;
    void AppUpdate.show(model);
    return true;
  } catch {
    return false;
  }
}

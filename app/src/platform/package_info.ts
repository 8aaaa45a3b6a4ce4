// The app's own name and version.
import { platformAdapter } from './adapter';
import { settings } from '../core/settings';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

/** Browser: the version the build was made with. */
export const webPackageInfo: PackageInfoSource = {
  async get() {
    return { appName: '蓝杉课', packageName: 'com.lanshanke.app', version: settings.appVersion, buildNumber: settings.buildNumber };
  },
};

/** Android: the installed package through @capacitor/app. */
export const nativePackageInfo: PackageInfoSource = {
  async get() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

export const packageInfoAdapter = platformAdapter<PackageInfoSource>(
  () => webPackageInfo,
  () => nativePackageInfo,
);

export const packageInfo: PackageInfoSource = packageInfoAdapter.current;

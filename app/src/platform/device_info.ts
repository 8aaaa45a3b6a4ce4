// A description of the device for the diagnostics log.
import { platformAdapter } from './adapter';

export interface DeviceDescription {
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  isVirtual: boolean;
  /**
   * Set only by the browser source; the Android one leaves the key out, so readers must allow for
   * undefined.
   */
  userAgent?: string;
}

export interface DeviceInfoSource {
  get(): Promise<DeviceDescription>;
}

/** Browser: what the user agent tells. */
export const webDeviceInfo: DeviceInfoSource = {
  async get() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    // Blank strings and the false here mean "not known": isVirtual is a constant, not a finding
    // that the device is real.
    return { platform: 'web', model: '', manufacturer: '', osVersion: '', isVirtual: false, userAgent: ua };
  },
};

/** Android: @capacitor/device. */
export const nativeDeviceInfo: DeviceInfoSource = {
  async get() {
    // Imported inside the call, so the plugin loads only when this source is asked; a failed
    // import or getInfo rejects the promise.
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
    };
  },
};

export const deviceInfoAdapter = platformAdapter<DeviceInfoSource>(
  () => webDeviceInfo,
  () => nativeDeviceInfo,
);

export const deviceInfo: DeviceInfoSource = deviceInfoAdapter.current;

// A description of the device for the diagnostics log.
import { Capacitor } from '@capacitor/core';

export interface DeviceDescription {
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  isVirtual: boolean;
  userAgent?: string;
}

export interface DeviceInfoSource {
  get(): Promise<DeviceDescription>;
}

/** Browser: what the user agent tells. */
export const webDeviceInfo: DeviceInfoSource = {
  async get() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return { platform: 'web', model: '', manufacturer: '', osVersion: '', isVirtual: false, userAgent: ua };
  },
};

/** Android: @capacitor/device. */
export const nativeDeviceInfo: DeviceInfoSource = {
  async get() {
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

let current: DeviceInfoSource = Capacitor.isNativePlatform() ? nativeDeviceInfo : webDeviceInfo;

export function setDeviceInfoAdapter(adapter: DeviceInfoSource): void {
  current = adapter;
}

export function getDeviceInfoAdapter(): DeviceInfoSource {
  return current;
}

export const deviceInfo: DeviceInfoSource = {
  get: () => current.get(),
};

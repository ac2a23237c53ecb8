import { Capacitor } from '@capacitor/core';

/** Which platform the app runs on: 'android', 'ios' or 'web' (a browser). */
export type PlatformName = 'android' | 'ios' | 'web';

export interface PlatformInfo {
  name(): PlatformName;
  isNative(): boolean;
}

export const capacitorPlatformInfo: PlatformInfo = {
  name: () => {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  isNative: () => Capacitor.isNativePlatform(),
};

let current: PlatformInfo = capacitorPlatformInfo;

export function platformInfo(): PlatformInfo {
  return current;
}

/** Tests replace the platform; pass nothing to restore the real one. */
export function setPlatformInfoForTest(p?: PlatformInfo): void {
  current = p ?? capacitorPlatformInfo;
}

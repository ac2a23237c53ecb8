import { Capacitor } from '@capacitor/core';
import { platformLayer } from './platformLayer';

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

const layer = platformLayer(() => capacitorPlatformInfo);

export const platformInfo = layer.get;

/** Tests (and the end-to-end harness) replace the platform; pass nothing to restore the real one. */
export const setPlatformInfoForTest = layer.set;

import { LogUtil } from '../common/src/LogUtil';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

/**
 * Opening this app's page in the system settings, where a student grants a refused permission. Phones open
 * it through the settings plugin; a browser has no such page and answers 'unsupported', and the caller's
 * message stays the student's guide.
 */
export interface AppSettingsLayer {
  openAppSettings(): Promise<{ ok: true } | { ok: false; reason: 'unsupported' }>;
}

export const browserAppSettings: AppSettingsLayer = {
  async openAppSettings() {
    LogUtil.log('[appSettings] this platform has no settings page for the app');
    return { ok: false, reason: 'unsupported' };
  },
};

/** Phones: the app's own page of the system settings (its details page on Android). */
export const nativeAppSettings: AppSettingsLayer = {
  async openAppSettings() {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status ? { ok: true } : { ok: false, reason: 'unsupported' };
    } catch (e) {
      LogUtil.log('[appSettings] the settings page did not open: ' + String(e));
      return { ok: false, reason: 'unsupported' };
    }
  },
};

const layer = platformLayer<AppSettingsLayer>(() =>
  platformInfo().isNative() ? nativeAppSettings : browserAppSettings,
);

export const appSettings = layer.get;

/** Tests replace the layer; pass nothing to go back to the platform's own. */
export const setAppSettingsForTest = layer.set;

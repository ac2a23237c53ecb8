import { App } from '@capacitor/app';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

/**
 * The app's version: the version text this build was made as (the personal tab compares the server's
 * newest version with it; the settings page shows it), and the version the platform reports as installed.
 */
const env = import.meta.env as Record<string, string | undefined>;

/** The version text of this build. */
export const APP_VERSION_TEXT = env.VITE_APP_VERSION || '1.0.8';

export interface AppVersionLayer {
  /** The installed app's version as the platform reports it; null when it cannot tell. */
  installedVersion(): Promise<string | null>;
}

/** On a phone the package's own version; in a browser the build's version text. */
export const capacitorAppVersion: AppVersionLayer = {
  async installedVersion() {
    if (!platformInfo().isNative()) return APP_VERSION_TEXT;
    try {
      return (await App.getInfo()).version;
    } catch {
      return null;
    }
  },
};

const layer = platformLayer<AppVersionLayer>(() => capacitorAppVersion);

export const appVersion = layer.get;

/** Tests replace the layer; pass nothing to go back to the platform's own. */
export const setAppVersionForTest = layer.set;

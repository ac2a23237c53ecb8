import { clickLink } from './clickLink';
import { platformLayer } from './platformLayer';

/**
 * The telephone-link launcher: "tel:" links go to the dialler. In a browser and in the phone's web view a
 * followed tel: link is handed to the system, which shows the number in the dialler.
 */
export interface TelLauncher {
  /** Whether the link can be opened: a tel: link with a number in it. */
  canLaunch(link: string): Promise<boolean>;
  launch(link: string): Promise<void>;
}

const TEL = /^tel:\+?[0-9][0-9-]*$/;

export const browserTelLauncher: TelLauncher = {
  async canLaunch(link) {
    return TEL.test(link) && typeof document !== 'undefined';
  },
  async launch(link) {
    clickLink(link);
  },
};

const layer = platformLayer<TelLauncher>(() => browserTelLauncher);

export const telLauncher = layer.get;

/** Tests replace the launcher; pass nothing to go back to the platform's own. */
export const setTelLauncherForTest = layer.set;

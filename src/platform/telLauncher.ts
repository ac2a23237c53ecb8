import { clickLink } from './clickLink';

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

/** For tests: records the links launched; `can` is the answer of canLaunch. */
export function fakeTelLauncher(can = true): TelLauncher & { launched: string[]; can: boolean } {
  return {
    launched: [],
    can,
    async canLaunch() {
      return this.can;
    },
    async launch(link) {
      this.launched.push(link);
    },
  };
}

let current: TelLauncher = browserTelLauncher;

export function telLauncher(): TelLauncher {
  return current;
}

/** Tests replace the launcher; pass nothing to go back to the platform's own. */
export function setTelLauncherForTest(l?: TelLauncher): void {
  current = l ?? browserTelLauncher;
}

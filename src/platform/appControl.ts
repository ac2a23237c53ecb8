import { App } from '@capacitor/app';
import { LogUtil } from '../common/src/LogUtil';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

/** Ending the app and the phone's back button. */
export interface AppControl {
  /** Ends the app. Where the app cannot end its process (a browser, iOS), the window is closed where it
   * can be and the page is left blank and does nothing more. */
  exitApp(): Promise<void>;
  /** Calls the handler on every press of the back button (the phone's, or the browser's back). */
  onBackButton(handler: () => void): () => void;
}

function blankPage(): void {
  document.body.replaceChildren();
  document.title = '';
}

export const capacitorAppControl: AppControl = {
  async exitApp() {
    if (platformInfo().isNative()) {
      try {
        await App.exitApp();
        return;
      } catch (e) {
        // iOS lets no app end itself (the plugin answers that it is not implemented there): the page goes
        // blank and does nothing more, as in a browser. It stays where it is: the web view would hand any
        // other address to the system.
        LogUtil.log('[appControl] the app cannot end itself here: ' + String(e));
        blankPage();
        return;
      }
    }
    window.close();
    // window.close() is ignored for a window the script did not open: leave a blank page, and move the
    // tab to an empty document so that no timer, request or back handler of the app runs on.
    blankPage();
    window.location.replace('about:blank');
  },
  onBackButton(handler) {
    if (platformInfo().isNative()) {
      const sub = App.addListener('backButton', () => handler());
      return () => void sub.then((s) => s.remove());
    }
    // In a browser one guard entry sits on the history: a back press pops it, we handle the press and put
    // the guard back, so the browser's back always means the app's back.
    const guard = { appGuard: true };
    history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

const layer = platformLayer<AppControl>(() => capacitorAppControl);

export const appControl = layer.get;

/** Tests put a fake in place; pass nothing to go back to the platform's own. */
export const setAppControlForTest = layer.set;

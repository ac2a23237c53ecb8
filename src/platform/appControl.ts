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
    /** The history's length once the guard was last put on it. */
    let guarded = 0;
    const putGuard = () => {
      history.pushState(guard, '');
      guarded = history.length;
    };
    putGuard();
    const onPop = () => {
      putGuard();
      handler();
    };
    // A web page in a frame that follows a link adds an entry of its own behind the guard. A back press then
    // went back inside the frame, and once the frame had gone each of its entries took a press that did
    // nothing. A guard after each such entry keeps every press the app's. (Load events do not reach the
    // window: they are caught at the document.)
    const onFrameLoad = (e: Event) => {
      if (e.target instanceof HTMLIFrameElement && history.length > guarded) putGuard();
    };
    window.addEventListener('popstate', onPop);
    document.addEventListener('load', onFrameLoad, true);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('load', onFrameLoad, true);
    };
  },
};

const layer = platformLayer<AppControl>(() => capacitorAppControl);

export const appControl = layer.get;

/** Tests put a fake in place; pass nothing to go back to the platform's own. */
export const setAppControlForTest = layer.set;

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { appNavigator } from './common/navigator/navigator';
import { capacitorAppControl } from './platform/appControl';
import { capacitorOrientation } from './platform/orientation';
import { platformInfo } from './platform/platformInfo';
import { initDownloader } from './platform/downloader/downloader';
import { removeBootSplash } from './common/src/bootSplash';
import { LogUtil } from './common/src/LogUtil';
// eslint-disable-next-line no-restricted-imports -- used only behind the e2e gate below, dropped elsewhere
import { installE2ePlatform } from '../e2e/harness/e2ePlatform';
import './styles.css';

/** index.html's splash also gives way as soon as a page other than the splash page is opened: one that
 * replaced the splash page before its picture was drawn would otherwise stay covered. */
function dropBootSplashOnOtherPage(): void {
  const stop = appNavigator.subscribe(() => {
    if (!appNavigator.routes.some((r) => r.name !== 'SplashPage')) return;
    removeBootSplash();
    stop();
  });
}

/** Start-up: download service, portrait lock, then the root application. */
export async function main(): Promise<void> {
  try {
    await initDownloader();
  } catch (e) {
    LogUtil.log('下载服务初始化失败' + String(e));
    return;
  }
  void capacitorOrientation.lockPortrait().then(() => {
    appNavigator.onExit = () => {
      if (platformInfo().isNative()) void capacitorAppControl.exitApp();
      else history.go(-2);
    };
    capacitorAppControl.onBackButton(() => void appNavigator.back());
    dropBootSplashOnOtherPage();
    createRoot(document.getElementById('root') as HTMLElement).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}

if (import.meta.env.VITE_E2E_HOOKS === '1') {
  // End-to-end builds only: the phone their tests ask for (Android, answering QQ and WeChat apps) is put in
  // place at once, before the app starts, and the hooks that let tests drive the API client as the pages do
  // load beside it. Other builds drop this branch and the harness with it.
  installE2ePlatform();
  // eslint-disable-next-line no-restricted-syntax -- the one gate through which the e2e harness loads
  void import('../e2e/harness/e2eHooks').then((m) => m.installE2eHooks());
}

void main();

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { appNavigator } from './common/navigator/navigator';
import { appControl } from './platform/appControl';
import { orientation } from './platform/orientation';
import { platformInfo } from './platform/platformInfo';
import { initDownloader } from './platform/downloader/downloader';
import { removeBootSplash } from './common/src/bootSplash';
import { LogUtil } from './common/src/LogUtil';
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

/** Buttons are drawn in the browser's own control font, which has no Chinese: each Chinese character of a
 * button's label was then looked for in the system's fonts on a screen's first layout, which in a browser
 * whose search is slow made that layout of a screen with labelled tiles and tabs twice as long. The
 * stylesheet puts the app's Chinese face after the control font (`--control-font`), which is read here so
 * that the Latin letters stay the ones the browser drew. */
function nameControlFont(): void {
  const probe = document.createElement('button');
  // The browser's own font, not the stylesheet's list that names it.
  probe.style.fontFamily = 'revert';
  document.body.append(probe);
  const family = getComputedStyle(probe).fontFamily;
  probe.remove();
  if (family) document.documentElement.style.setProperty('--control-font', family);
}

/** Start-up: download service, portrait lock, then the root application. */
export async function main(): Promise<void> {
  nameControlFont();
  try {
    await initDownloader();
  } catch (e) {
    LogUtil.log('下载服务初始化失败' + String(e));
    return;
  }
  const portrait = orientation().lockPortrait();
  void portrait.then(() => {
    appNavigator.onExit = () => {
      if (platformInfo().isNative()) void appControl().exitApp();
      else history.go(-2);
    };
    appControl().onBackButton(() => void appNavigator.back());
    dropBootSplashOnOtherPage();
    createRoot(document.getElementById('root') as HTMLElement).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}

/** End-to-end builds only: the harness puts the phone their tests ask for (Android, answering QQ and WeChat
 * apps) in place before the app starts, and loads the hooks that let tests drive the API client as the pages
 * do. Other builds drop this branch and the harness with it. */
async function start(): Promise<void> {
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    // eslint-disable-next-line no-restricted-syntax -- the one gate through which the e2e harness loads
    const { installE2eHarness } = await import('../e2e/harness/e2eHarness');
    installE2eHarness();
  }
  await main();
}

void start();

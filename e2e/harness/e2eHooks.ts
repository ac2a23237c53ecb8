import { CommonDio } from '../../src/common/commDio/commonDio';
import { DioUtil } from '../../src/common/src/DioUtil';
import { appNavigator } from '../../src/common/navigator/navigator';
import { downloader } from '../../src/platform/downloader/downloader';
import { e2ePlayers } from './e2ePlayers';
import { e2eWidgets } from './e2eWidgets';
import { SpUtil } from '../../src/common/src/SpUtil';
import { SqliteClass } from '../../src/common/src/SqliteClass';
import { Toast } from '../../src/common/src/Toast';
import { UserInfo } from '../../src/model/UserInfo';
import { documentsDir } from '../../src/platform/documentsDir';

function e2eHooks() {
  return {
    dio: CommonDio.getInstance(),
    CommonDio,
    transport: DioUtil.getInstance(),
    navigator: appNavigator,
    downloader: downloader(),
    players: e2ePlayers,
    widgets: e2eWidgets,
    storage: { SpUtil, SqliteClass, UserInfo, Toast, documentsDir },
  };
}

/** What an end-to-end build puts on `window.__plomaret`; the specs see it through e2e/support/hooks.ts. */
export type E2eHooks = ReturnType<typeof e2eHooks>;

/** Test tooling for end-to-end builds: the API client and the navigator on `window.__plomaret`, put there
 * once the app has its first page on the stack, so a test that acts as soon as the hooks appear meets the
 * app's own stack rather than an empty one that the app fills after it. */
export function installE2eHooks(): void {
  const publish = () => void (window.__plomaret = e2eHooks());
  if (appNavigator.routes.length > 0) return publish();
  const stop = appNavigator.subscribe(() => {
    if (appNavigator.routes.length === 0) return;
    stop();
    publish();
  });
}

/*
 * Puts the app's live singletons and storage classes on one window property, so that an end-to-end
 * script in the browser can call the API, navigate and read storage directly. Importing it sets no
 * property; calling the function does.
 */
import { CommonDio } from './common/commDio/commonDio';
import { DioUtil } from './common/src/DioUtil';
import { appNavigator } from './routes/navigator';
import { downloader } from './platform/downloader/downloader';
import { e2ePlayers } from './e2ePlayers';
import { e2eWidgets } from './e2eWidgets';
import { SpUtil } from './common/src/SpUtil';
import { SqliteClass } from './common/src/SqliteClass';
import { Toast } from './common/src/Toast';
import { UserInfo } from './model/UserInfo';
import { documentsDir } from './platform/documentsDir';

/** Test tooling for end-to-end builds: the API client and the navigator on `window.__plomaret`. */
export function installE2eHooks(): void {
  // Window declares no such property, hence the cast through unknown. A second call replaces the
  // object.
  (window as unknown as { __plomaret: unknown }).__plomaret = {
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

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

/** Test tooling for end-to-end builds: the API client and the navigator on `window.__plomaret`. */
export function installE2eHooks(): void {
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

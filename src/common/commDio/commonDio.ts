import { CommonDioBase } from './commonDioBase';

/**
 * The server API client: one instance, one operation per endpoint. The operations live in one module per
 * group of endpoints; each module exports an object of methods (with `this: CommonDioBase`) that is merged
 * into the client here.
 */
export class CommonDio extends CommonDioBase {
  private static _instance: CommonDio | null = null;

  static getInstance(): CommonDio {
    if (!CommonDio._instance) CommonDio._instance = new CommonDio();
    return CommonDio._instance;
  }
}

// Operation groups are merged in as they land:
//   import { accountApi, type AccountApi } from './accountApi';
//   export interface CommonDio extends AccountApi {}
//   Object.assign(CommonDio.prototype, accountApi);

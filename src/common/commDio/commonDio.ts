import { CommonDioBase } from './commonDioBase';
import { accountApi, type AccountApi } from './accountApi';
import { usageLogApi, type UsageLogApi } from './usageLogApi';
import { courseApi, type CourseApi } from './courseApi';
import { practiceApi, type PracticeApi } from './practiceApi';
import { guidanceApi, type GuidanceApi } from './guidanceApi';

/**
 * The server API client: one instance, one operation per endpoint. The operations live in one module per
 * group of endpoints; each module exports an object of methods (with `this: CommonDioBase`) that is merged
 * into the client here.
 */
// The operation groups below are merged into the class through an interface of the same name.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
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

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface CommonDio extends AccountApi, UsageLogApi {}
Object.assign(CommonDio.prototype, accountApi, usageLogApi);

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface CommonDio extends CourseApi, PracticeApi, GuidanceApi {}
Object.assign(CommonDio.prototype, courseApi, practiceApi, guidanceApi);

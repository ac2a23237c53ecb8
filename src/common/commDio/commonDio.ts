import { GuidanceApi } from './guidanceApi';

/**
 * The server API client: one instance, one operation per endpoint. The operations live in one class per
 * group of endpoints, each extending the one before it, from `CommonDioBase` (credentials, signing, the
 * cancel signal) through `AccountApi`, `UsageLogApi`, `CourseApi`, `PracticeApi` and `GuidanceApi`, so the
 * client is one plain class with every operation on it. A reader of an operation's reply is a plain function
 * of its group's module, not a method: it needs no client.
 */
export class CommonDio extends GuidanceApi {
  private static _instance: CommonDio | null = null;

  static getInstance(): CommonDio {
    if (!CommonDio._instance) CommonDio._instance = new CommonDio();
    return CommonDio._instance;
  }
}

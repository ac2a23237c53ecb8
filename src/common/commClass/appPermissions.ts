/** What the app may do now: the platform permissions it asks for, and whether the connection and the student's
 * mobile-data settings let a video play or download. */
import { permissions } from '../../platform/permissions';
import { network } from '../../platform/network';
import { SpUtil } from '../src/SpUtil';
import { isIOS } from './deviceFacts';

/** The storage permission: asked on Android when not yet granted; iOS needs none; a browser is asked to keep
 * the app's storage. */
export async function checkStoragePermission(): Promise<boolean> {
  if (isIOS()) return true;
  return permissions().storage();
}

/** The notification permission: asked on Android and in a browser when not yet granted; iOS answers true
 * without asking. */
export async function checkNotificationPermission(): Promise<boolean> {
  if (isIOS()) return true;
  return permissions().notifications();
}

/** What `checkConnectivity` reports. */
export type ConnectivityKind = 'mobile' | 'wifi' | 'noconn' | 'weizhi';

export async function checkConnectivity(): Promise<ConnectivityKind> {
  const type = await network().connectionType();
  if (type === 'cellular') return 'mobile';
  if (type === 'wifi') return 'wifi';
  if (type === 'none') return 'noconn';
  return 'weizhi';
}

/** Whether a video may play (type 1) or download (type 2) now: always when the matching setting allows mobile
 * data, else only on Wi-Fi. Null for another type. */
export async function checkCanPlayOrDown(type: number): Promise<boolean | null> {
  if (type !== 1 && type !== 2) return null;
  if (SpUtil.getBool(type === 1 ? 'allow_play' : 'allow_down', false)) return true;
  return (await checkConnectivity()) === 'wifi';
}

import { LogUtil } from '../src/LogUtil';
import { device } from '../../platform/device';
import { platformInfo } from '../../platform/platformInfo';
import type { WechatHandle } from '../../platform/wechat';

export const isAndroid = (): boolean => platformInfo().name() === 'android';
export const isIOS = (): boolean => platformInfo().name() === 'ios';
/** In a browser (neither Android nor iOS). */
export const isWeb = (): boolean => platformInfo().name() === 'web';

/** The device id: the Android id, iOS's identifier for vendor, or the browser's own stable id. */
export async function deviceId(): Promise<string | null> {
  let id: string;
  if (isAndroid()) {
    const [details, androidId] = await Promise.all([device().getDetails(), device().getId()]);
    id = androidId;
    LogUtil.log('androidInfo.device.toString():' + details.name);
    LogUtil.log('androidInfo.androidId:' + androidId);
    LogUtil.log('androidInfo.model:' + details.model);
  } else {
    id = await device().getId();
  }
  LogUtil.log('设备标识' + id);
  return id;
}

/** Whether the WeChat button is shown: always on Android; elsewhere when WeChat is installed and supports
 * the open API. */
export async function showsWechatLogin(wx: WechatHandle): Promise<boolean> {
  if (isAndroid()) return true;
  if (!(await wx.isInstalled())) return false;
  return wx.isSupported();
}

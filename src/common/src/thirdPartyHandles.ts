import { useEffect, useRef, useState } from 'react';
import { CommonClass } from '../commClass/commonClass';
import { AppConfig } from '../../config';
import { qqSdk, type QQHandle, type QQLoginResponse } from '../../platform/qq';
import { wechatSdk, type WechatAuthResponse, type WechatHandle } from '../../platform/wechat';

/**
 * (Shared by the pages that sign in or bind through QQ and WeChat.)
 * A page's own QQ and WeChat handles: made and registered with the page, subscribed while it lives, and
 * told only the answers to the logins and authorisations that this page started. Also keeps the
 * show-WeChat flag, asked when the page opens and whenever the app comes back into view.
 */
export function useThirdPartyHandles(handlers: {
  onQQ: (resp: QQLoginResponse) => void;
  onWechat: (resp: WechatAuthResponse | null) => void;
}): { qq: QQHandle; wx: WechatHandle; showWx: boolean } {
  const [handles] = useState(() => ({ qq: qqSdk().createHandle(), wx: wechatSdk().createHandle() }));
  // Android always shows the WeChat entry; elsewhere it shows once WeChat has said it can sign in.
  const [showWx, setShowWx] = useState(() => CommonClass.getInstance().isAndroid);

  useEffect(() => {
    void handles.qq.registerApp(AppConfig.qqAppId).catch(() => {});
    void handles.wx.registerApp(AppConfig.wechatAppId, AppConfig.wechatUniversalLink).catch(() => {});
  }, [handles]);

  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const offQQ = handles.qq.onLoginResponse((r) => latest.current.onQQ(r));
    const offWx = handles.wx.onAuthResponse((r) => latest.current.onWechat(r));
    return () => {
      offQQ();
      offWx();
    };
  }, [handles]);

  // checkWxShow: asked when the page opens, not at every drawing (each answer is a platform call), and again
  // each time the app comes back into view: WeChat is installed or removed outside the app, and a page
  // that stays open (the sign-in page) would otherwise never offer it until it is opened anew.
  useEffect(() => {
    let asked = 0;
    const checkWxShow = () => {
      const n = ++asked;
      void CommonClass.getInstance()
        .isShowWxLogin(handles.wx)
        .then((show) => {
          if (n === asked) setShowWx(show);
        })
        .catch(() => {});
    };
    const onShown = () => {
      if (document.visibilityState === 'visible') checkWxShow();
    };
    checkWxShow();
    document.addEventListener('visibilitychange', onShown);
    return () => {
      asked = -1;
      document.removeEventListener('visibilitychange', onShown);
    };
  }, [handles]);

  return { ...handles, showWx };
}

import { useEffect, useRef, useState } from 'react';
import { CommonClass } from '../commClass/commonClass';
import { AppConfig } from '../../config';
import { qqSdk, type QQHandle, type QQLoginResponse } from '../../platform/qq';
import { wechatSdk, type WechatAuthResponse, type WechatHandle } from '../../platform/wechat';

/**
 * (Shared by the pages that sign in or bind through QQ and WeChat.)
 * A page's own QQ and WeChat handles: made and registered with the page, subscribed while it lives, and
 * told only the answers to the logins and authorisations that this page started. Also keeps the
 * show-WeChat flag, asked once when the page opens.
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

  // checkWxShow: asked once for the page's handle, not at every drawing (each answer is a platform call).
  useEffect(() => {
    let alive = true;
    void CommonClass.getInstance()
      .isShowWxLogin(handles.wx)
      .then((show) => {
        if (alive) setShowWx(show);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [handles]);

  return { ...handles, showWx };
}

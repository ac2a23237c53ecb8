import { useEffect, useRef, useState } from 'react';
import { CommonClass } from '../commClass/commonClass';
import { AppConfig } from '../../config';
import { qqSdk, type QQHandle, type QQLoginResponse } from '../../platform/qq';
import { wechatSdk, type WechatAuthResponse, type WechatHandle } from '../../platform/wechat';

/**
 * (Shared by the pages that sign in or bind through QQ and WeChat.)
 * A page's own QQ and WeChat handles: made and registered with the page, subscribed while it lives, and
 * told only the answers to the logins and authorisations that this page started. Also keeps the
 * show-WeChat flag, asked again at every build.
 */
export function useThirdPartyHandles(handlers: {
  onQQ: (resp: QQLoginResponse) => void;
  onWechat: (resp: WechatAuthResponse | null) => void;
}): { qq: QQHandle; wx: WechatHandle; showWx: boolean } {
  const [handles] = useState(() => {
    const qq = qqSdk().createHandle();
    void qq.registerApp(AppConfig.qqAppId).catch(() => {});
    const wx = wechatSdk().createHandle();
    void wx.registerApp(AppConfig.wechatAppId, AppConfig.wechatUniversalLink).catch(() => {});
    return { qq, wx };
  });
  const [showWx, setShowWx] = useState(() => new CommonClass().isAndroid);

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

  // checkWxShow: every build asks again; a changed answer rebuilds once.
  useEffect(() => {
    let alive = true;
    void CommonClass.getInstance()
      .isShowWxLogin(handles.wx)
      .then((show) => {
        if (alive && show !== showWx) setShowWx(show);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  });

  return { ...handles, showWx };
}

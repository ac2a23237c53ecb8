import { AppConfig } from '../config';
import { AppTop } from '../view/AppTop';
import { CommonClass } from '../common/commClass/commonClass';

export const PRIVACY_TITLE = '《朴岚途隐私政策》';
export const AGREEMENT_TITLE = '《用户注册协议》';

export function privacyUrl(): string {
  return AppConfig.policyHost + '/yinsi.html';
}

export function agreementUrl(): string {
  return AppConfig.policyHost + '/zcxy.html';
}

/** A policy document in the embedded web view under the ordinary title bar. */
export function PolicyWebPage({ title, url }: { title: string; url: string }) {
  return (
    <div className="page-column" style={{ background: '#fff' }}>
      {new AppTop(new CommonClass().themeColor).setAppBar(title)}
      <iframe title={title} src={url} style={{ flex: 1, width: '100%', border: 0 }} />
    </div>
  );
}

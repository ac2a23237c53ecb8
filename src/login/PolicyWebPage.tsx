import { AppConfig } from '../config';
import { WebViewPage } from '../view/WebViewPage';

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
  return <WebViewPage title={title} url={url} />;
}

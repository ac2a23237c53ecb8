// Build configuration: every setting of the build is read here, from Vite's VITE_ settings.
// The defaults point at the sample server in server/, which serves the app and the API on one origin.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** Where the app itself is served from, when it is served over http(s); else the sample server's address. */
function defaultOrigin(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? '')) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

const apiOrigin = setting('VITE_API_ORIGIN', defaultOrigin()).replace(/\/+$/, '');

/** A comma-separated setting as its entries, blanks dropped. */
const list = (name: string, fallback: string[]): string[] => {
  const entries = setting(name, '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  return entries.length > 0 ? entries : fallback;
};

export const AppConfig = {
  /** Scheme and host of the API server; the API path below it is fixed. */
  apiOrigin,
  apiPath: '/api/Plomaret/',
  /** The request-signing key shared with the server: 32 lower-case hexadecimal characters. */
  signKey: setting('VITE_SIGN_KEY', '5f0c2a9e7b3d41c8a6e2f90b1d7c4e38'),
  /** Host of the product's mobile web pages (the web tools). */
  webHost: setting('VITE_WEB_HOST', apiOrigin).replace(/\/+$/, ''),
  /** Host of the privacy policy and the registration agreement. */
  policyHost: setting('VITE_POLICY_HOST', apiOrigin).replace(/\/+$/, ''),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wxsample0000000001'),
  wechatAppSecret: setting('VITE_WECHAT_APP_SECRET', 'samplewechatsecret00000000000001'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', `${apiOrigin}/app/`),
  /** WeChat's OAuth2 access-token address (the code-for-token exchange). */
  wechatTokenUrl: setting('VITE_WECHAT_TOKEN_URL', `${apiOrigin}/sns/oauth2/access_token`),
  qqAppId: setting('VITE_QQ_APP_ID', '1100000001'),
  servicePhone: setting('VITE_SERVICE_PHONE', '400-000-0000'),
  /** Value of the "auth" header sent with exam-paper downloads: 21 lower-case letters and underscores. */
  paperAuth: setting('VITE_PAPER_AUTH', 'sample_paper_auth_key'),
  /** Hosts an update package may be fetched from: the API server, and others over https only. */
  updateHosts: list('VITE_UPDATE_HOSTS', [apiOrigin]),
} as const;

/** The API base URL: origin plus the fixed API path, ending with a slash. */
export function apiBaseUrl(): string {
  return AppConfig.apiOrigin + AppConfig.apiPath;
}

// The settings page's decisions: what an update check ends in, where an update package may come from, and
// which refused permission stops the package download.
import { compareVersions } from '../common/src/versionCompare';

/** What an update check shows: the update dialog, the "latest version" toast, or nothing (no version to
 * compare: the server sent none, or either version is unreadable). */
export type UpdateOutcome = 'dialog' | 'latest' | 'nothing';

export function updateOutcome(serverVersion: string | null, installedVersion: string | null): UpdateOutcome {
  const c = compareVersions(serverVersion, installedVersion);
  if (c === null) return 'nothing';
  return c > 0 ? 'dialog' : 'latest';
}

/** "版本更新1.0.8=>1.0.9". */
export const updateDialogText = (installed: string, server: string): string =>
  '版本更新' + installed + '=>' + server;

/** The host (with its port, when it is not the default one) that a setting entry names: "cdn.example.cn",
 * "cdn.example.cn:8443" or a whole origin such as "https://cdn.example.cn"; null for one that names none. */
function hostOf(entry: string): string | null {
  const text = entry.trim();
  if (text === '') return null;
  try {
    const u = new URL(text.includes('://') ? text : 'https://' + text);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.host : null;
  } catch {
    return null;
  }
}

/**
 * An installation package is downloaded code: it is fetched only from the hosts the build allows (the
 * update-hosts setting, by default the API server alone). The API server's own origin is trusted as the API
 * itself is reached; any other host only over https, so an address in a reply can never point the phone's
 * installer at a host the build did not name, nor at a package anyone on the way could swap.
 */
export function isAllowedPackageAddress(url: string, apiOrigin: string, hosts: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
  if (u.origin === new URL(apiOrigin).origin) return true;
  return u.protocol === 'https:' && hosts.some((h) => hostOf(h) === u.host);
}

/** The toast of the first refused permission (storage before notifications), or null when both are granted. */
export function refusedPermissionText(storage: boolean, notifications: boolean): string | null {
  if (!storage) return '未授予存储权限,更新请求被拒绝...';
  if (!notifications) return '未授予通知权限,更新请求被拒绝...';
  return null;
}

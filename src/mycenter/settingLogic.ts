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

/**
 * An installation package is downloaded code: it is fetched only from the app's own API server, over the
 * same scheme, host and port, so an address in a reply can never point the phone's installer at another
 * host or at plain http when the API speaks https.
 */
export function isOwnServerAddress(url: string, apiOrigin: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.origin === new URL(apiOrigin).origin;
  } catch {
    return false;
  }
}

/** The toast of the first refused permission (storage before notifications), or null when both are granted. */
export function refusedPermissionText(storage: boolean, notifications: boolean): string | null {
  if (!storage) return '未授予存储权限,更新请求被拒绝...';
  if (!notifications) return '未授予通知权限,更新请求被拒绝...';
  return null;
}

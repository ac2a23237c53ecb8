// The settings page's decisions: what an update check ends in, where an update package may come from, which
// refused permission stops the package download, and what queuing the package does with earlier ones.
import { compareVersions } from '../common/src/versionCompare';
import {
  RESUMES_FROM,
  RETRIES_FROM,
  TaskStatus,
  taskAddress,
  type DownloadTask,
} from '../platform/downloader/downloadTypes';
import { directoryKey, isCopyOfName } from '../platform/downloader/fileName';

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

/** What queuing the update package does with the packages downloaded before it into the same directory
 * (the package's name, or a numbered copy the service made of it): one of the same address that stopped
 * (cut off by a reload, or failed) goes on from the bytes it has, under its name and notification, instead
 * of a second copy from zero; the others that are done with (finished, or of another address) go with their
 * files, so the package keeps its name and no old package stays in the storage. One still on its way is
 * left to run. */
export function updatePackagePlan(
  tasks: readonly DownloadTask[],
  url: string,
  dir: string,
  name: string,
): { goOn: DownloadTask | null; remove: DownloadTask[] } {
  const address = taskAddress(url);
  const earlier = tasks.filter(
    (t) =>
      t.showNotification === true &&
      directoryKey(t.savedDir) === directoryKey(dir) &&
      isCopyOfName(t.filename, name),
  );
  const stopped = [...RESUMES_FROM, ...RETRIES_FROM];
  const goOn =
    earlier
      .filter((t) => t.url === address && stopped.includes(t.status))
      .sort((a, b) => b.bytes - a.bytes)[0] ?? null;
  const remove = earlier.filter(
    (t) => t !== goOn && t.status !== TaskStatus.enqueued && t.status !== TaskStatus.running,
  );
  return { goOn, remove };
}

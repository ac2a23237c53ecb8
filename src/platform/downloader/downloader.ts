// The background download service: one instance for the whole app, chosen once here.
//
// In the browser build it is BrowserDownloader: a worker streams each transfer into the origin-private file
// system and keeps the task table in IndexedDB, so tasks outlive a reload. On a phone a native download
// plugin (the platform's own download manager, with notifications) takes its place behind the same Downloader
// interface; none is written yet, and until one is, phones use the browser implementation as well.
import { PortRegistry } from '../ports';
import { BrowserDownloader } from './browserDownloader';
import type { DownloadCallback, Downloader } from './downloadTypes';

export * from './downloadTypes';

/** What a student is told when the service refuses to queue a download (or to resume or retry one). */
export const DOWNLOAD_FAILED_TEXT = '下载失败';

/** The name under which the page that follows downloads registers its port. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** A report callback that forwards each report as [task id, status, progress] to the port registered under
 * "downloader_send_port", and drops it when none is. It holds no state of its own. */
export const forwardReportToPort: DownloadCallback = (taskId, status, progress) => {
  PortRegistry.send(DOWNLOADER_SEND_PORT, [taskId, status, progress]);
};

let current: Downloader | null = null;

export function downloader(): Downloader {
  current ??= new BrowserDownloader();
  return current;
}

/** Tests put a fake in place; pass nothing to go back to the platform's own. */
export function setDownloaderForTest(d?: Downloader): void {
  current = d ?? null;
}

/** Start-up: readies the service (loads the task table; transfers cut off by a reload show as paused). */
export async function initDownloader(): Promise<void> {
  await downloader().initialize();
}

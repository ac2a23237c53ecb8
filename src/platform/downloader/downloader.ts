// The background download service: one instance for the whole app, chosen once here.
//
// In the browser build it is BrowserDownloader: a worker streams each transfer into the origin-private file
// system and keeps the task table in IndexedDB, so tasks outlive a reload. Phones use the same service (no
// native download plugin is written); there its notifications are the system's, through the
// local-notifications plugin, and a finished file is handed to an application through the file-opener
// plugin (see ../notifications.ts and ../fileOpener.ts).
import { PortRegistry } from '../ports';
import { platformLayer } from '../platformLayer';
import { BrowserDownloader } from './browserDownloader';
import type { DownloadCallback, Downloader } from './downloadTypes';

export * from './downloadTypes';

/** The name under which the page that follows downloads registers its port. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** A report callback that forwards each report as [task id, status, progress] to the port registered under
 * "downloader_send_port", and drops it when none is. It holds no state of its own. */
export const forwardReportToPort: DownloadCallback = (taskId, status, progress) => {
  PortRegistry.send(DOWNLOADER_SEND_PORT, [taskId, status, progress]);
};

const layer = platformLayer<Downloader>(() => new BrowserDownloader());

export const downloader = layer.get;

/** Tests put a fake in place; pass nothing to go back to the platform's own. */
export const setDownloaderForTest = layer.set;

/** Start-up: readies the service (loads the task table; transfers cut off by a reload show as paused). */
export async function initDownloader(): Promise<void> {
  await downloader().initialize();
}

// The background download service: one instance for the whole app, chosen once here.
//
// In the browser build it is BrowserDownloader: a worker streams each transfer into the origin-private file
// system and keeps the task table in IndexedDB, so tasks outlive a reload. On Android and iOS it is
// NativeDownloader: the phone's own background transfer service moves the bytes through the downloader
// plugin, so a download goes on while the app is in the background or closed. Either way notifications go
// through the local-notifications plugin and a finished file is handed to an application through the
// file-opener plugin (see ../notifications.ts and ../fileOpener.ts).
import { PortRegistry } from '../ports';
import { platformLayer } from '../platformLayer';
import { CapacitorDownloader } from '@capgo/capacitor-downloader';
import { fileOpener } from '../fileOpener';
import { notifications } from '../notifications';
import { platformInfo } from '../platformInfo';
import { BrowserDownloader } from './browserDownloader';
import { opfsFile, opfsFileStore } from './fileStore';
import { NativeDownloader, type DownloaderPlugin } from './nativeDownloader';
import { capacitorNativeFiles } from './nativeFiles';
import { idbTaskStore } from './taskStore';
import type { DownloadCallback, Downloader } from './downloadTypes';

export * from './downloadTypes';

/** The name under which the page that follows downloads registers its port. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** A report callback that forwards each report as [task id, status, progress] to the port registered under
 * "downloader_send_port", and drops it when none is. It holds no state of its own. */
export const forwardReportToPort: DownloadCallback = (taskId, status, progress) => {
  PortRegistry.send(DOWNLOADER_SEND_PORT, [taskId, status, progress]);
};

const phoneDownloader = () =>
  new NativeDownloader({
    // Its definitions type the id-taking methods with a bare id; the native sides read { id } (see TransferRef).
    plugin: CapacitorDownloader as unknown as DownloaderPlugin,
    store: idbTaskStore(),
    files: capacitorNativeFiles(platformInfo().name()),
    notifications,
    fileOpener,
    // Android's side crashes the app when asked to stop a transfer it still follows.
    canStop: platformInfo().name() !== 'android',
    webView: {
      file: (t) => opfsFile(t.savedDir, t.filename),
      remove: (t) => opfsFileStore.remove(t.savedDir, t.filename),
    },
  });

const layer = platformLayer<Downloader>(() =>
  platformInfo().isNative() ? phoneDownloader() : new BrowserDownloader(),
);

export const downloader = layer.get;

/** Tests put a fake in place; pass nothing to go back to the platform's own. */
export const setDownloaderForTest = layer.set;

/** Start-up: readies the service (loads the task table; transfers cut off by a reload show as paused). */
export async function initDownloader(): Promise<void> {
  await downloader().initialize();
}

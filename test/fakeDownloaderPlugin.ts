// The downloader plugin (@capgo/capacitor-downloader) as its native sides behave, for tests of the phones'
// download service: transfers that a test moves along, a native side that outlives the app's page (a
// transfer finishes or fails while the page is gone, and checkStatus tells it when the page starts again),
// events that may come late, twice or before the call that started them has answered, and the platforms'
// ways: Android's download manager refuses to pause, writes the file where it was asked, fails an error
// status and keeps an ended transfer's state, and its side crashes the app when a transfer under way is
// stopped; iOS's background session hands a finished file over under the
// transfer's id, keeps an error status's body as the file and forgets a transfer once it has ended (a
// paused transfer on a server without ranges cannot resume).
// As on the phones, pause, resume, stop and checkStatus read the transfer's id from the call's options
// object: a bare id string reaches the native sides as no id, and they refuse it as an unknown transfer.
import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadOptions, DownloadTask as PluginTask } from '@capgo/capacitor-downloader';
import type { DownloaderPlugin, NativeFiles, TransferRef } from '../src/platform/downloader/nativeDownloader';
import { destinationOf } from '../src/platform/downloader/nativeFiles';

/** What the server answers for an address. */
export interface FakeReply {
  status?: number;
  body?: Uint8Array | string;
  /** false: the server ignores Range, so a paused transfer cannot go on. */
  ranges?: boolean;
  /** The server never sends a byte and never closes. */
  silent?: boolean;
  /** The server announces no length: the plugin's state answers a progress of 0 (Android: a whole size of
   * -1), and its events 0 on Android, the bytes so far divided by the unknown size, -1, on iOS. */
  noLength?: boolean;
}

type EventName = 'downloadProgress' | 'downloadCompleted' | 'downloadFailed';
type Listener = (data: { id: string; progress: number; error: string }) => void;

interface Transfer {
  options: DownloadOptions;
  body: Uint8Array;
  reply: FakeReply;
  received: number;
  state: PluginTask['state'];
}

/** The id as the native sides read it: the "id" of the options object, none from anything else. */
const idOf = (options: unknown): string | undefined => {
  const id = options !== null && typeof options === 'object' ? (options as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : undefined;
};

const bytesOf = (b: Uint8Array | string = new Uint8Array()) =>
  typeof b === 'string' ? new TextEncoder().encode(b) : b;

export class FakeDownloaderPlugin implements DownloaderPlugin {
  readonly replies = new Map<string, FakeReply>();
  /** Files the native side wrote, by path: Android's at the destination, iOS's under the transfer's id. */
  readonly files = new Map<string, Uint8Array>();
  /** Every transfer asked for, in order: its options. */
  readonly requests: DownloadOptions[] = [];
  readonly transfers = new Map<string, Transfer>();
  /** Header names the native side will not send: a download asking for one is refused. */
  refusedHeaders: string[] = [];
  /** false: Android's download manager, which refuses pause and resume. */
  canPause = true;
  /** 'android': the plugin's Android side, whose download and checkStatus answer with the download
   * manager's status code and the bytes so far in place of the documented state and progress;
   * 'documented': its iOS side, which answers the documented state and progress. */
  answersAs: 'documented' | 'android' = 'documented';
  /** The app crashed on the plugin's native side (Android's, stopped while it still polled a transfer). */
  crashed = false;
  private listeners: { name: EventName; fn: Listener }[] = [];

  async download(options: DownloadOptions): Promise<PluginTask> {
    const refused = Object.keys(options.headers ?? {}).find((h) =>
      this.refusedHeaders.includes(h.toLowerCase()),
    );
    if (refused) throw new Error('Invalid header: ' + refused);
    this.requests.push(options);
    const reply = this.replies.get(options.url) ?? { status: 404 };
    this.transfers.set(options.id, {
      options,
      body: bytesOf(reply.body),
      reply,
      received: 0,
      state: 'PENDING',
    });
    return this.answer({ id: options.id, progress: 0, state: 'PENDING' }, 0, reply);
  }

  async pause(options: TransferRef): Promise<void> {
    if (!this.canPause) throw new Error('Pausing individual downloads is not supported on Android');
    const t = this.known(idOf(options));
    if (t.state === 'RUNNING' || t.state === 'PENDING') t.state = 'PAUSED';
  }

  async resume(options: TransferRef): Promise<void> {
    if (!this.canPause) throw new Error('Resuming individual downloads is not supported on Android');
    const t = this.known(idOf(options));
    if (t.state !== 'PAUSED') return;
    if (t.reply.ranges === false) throw new Error('The server does not support resuming');
    t.state = 'RUNNING';
  }

  async stop(options: TransferRef): Promise<void> {
    const t = this.known(idOf(options));
    // Android's side polls a transfer each second until it ends, looking it up by its id: once removed,
    // the next poll's lookup finds nothing and crashes the app.
    if (this.answersAs === 'android' && t.state !== 'DONE' && t.state !== 'ERROR') this.crashed = true;
    this.transfers.delete(t.options.id);
    // The download manager deletes what it wrote; iOS has handed nothing over yet.
    if (this.answersAs === 'android') this.files.delete(t.options.destination);
  }

  async checkStatus(options: TransferRef): Promise<PluginTask> {
    const t = this.known(idOf(options));
    return this.answer({ id: t.options.id, state: t.state, progress: this.fraction(t) }, t.received, t.reply);
  }

  async addListener(name: EventName, fn: Listener): Promise<PluginListenerHandle> {
    const entry = { name, fn };
    this.listeners.push(entry);
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== entry)) };
  }

  /** An event as the plugin sends it; nothing hears it while the app is closed. */
  emit(name: EventName, data: { id: string; progress?: number; error?: string }): void {
    for (const l of this.listeners) if (l.name === name) l.fn({ progress: 0, error: '', ...data });
  }

  /** The server's answer goes on: up to `bytes` more bytes (all by default) in four chunks with their
   * progress, then the end (the file written and "completed"; for an error status "failed" on Android, the
   * body as the file on iOS). */
  flow(id: string, bytes = Infinity): void {
    const t = this.known(id);
    if (t.state === 'PAUSED' || t.state === 'DONE' || t.state === 'ERROR' || t.reply.silent) return;
    const status = t.reply.status ?? 200;
    if (status >= 400 && this.answersAs === 'android') {
      t.state = 'ERROR';
      this.emit('downloadFailed', { id, error: 'Download failed' });
      return;
    }
    t.state = 'RUNNING';
    const end = Math.min(t.body.length, t.received + bytes);
    const chunk = Math.max(1, Math.ceil(t.body.length / 4));
    while (t.received < end) {
      t.received = Math.min(end, t.received + chunk);
      const unsized = t.reply.noLength && this.answersAs === 'documented';
      this.emit('downloadProgress', { id, progress: unsized ? -t.received : this.fraction(t) });
    }
    if (t.received < t.body.length) return;
    const ios = this.answersAs === 'documented';
    this.files.set(ios ? id : t.options.destination, t.body.slice());
    t.state = 'DONE';
    this.emit('downloadCompleted', { id });
    if (ios) this.transfers.delete(id);
  }

  /** The transfer ends with an error of the connection. */
  fail(id: string): void {
    this.known(id).state = 'ERROR';
    if (this.answersAs === 'documented') this.transfers.delete(id);
    this.emit('downloadFailed', { id, error: 'The network connection was lost.' });
  }

  /** The app's page ends (its process lives on): its listeners go, the native transfers stay. */
  closeApp(): void {
    this.listeners = [];
  }

  /** Every transfer currently known, by id. */
  get ids(): string[] {
    return [...this.transfers.keys()];
  }

  private answer(task: PluginTask, received: number, reply: FakeReply): PluginTask {
    if (this.answersAs === 'documented') return task;
    const status = { PENDING: 1, RUNNING: 2, PAUSED: 4, DONE: 8, ERROR: 16 }[task.state];
    const bytesTotal = reply.noLength ? -1 : bytesOf(reply.body).length;
    return { status, bytesDownloaded: received, bytesTotal } as unknown as PluginTask;
  }

  /** Progress as both native sides send it, whatever the documentation says (0 to 100): the fraction done,
   * 0 when the size is unknown. */
  private fraction(t: Transfer): number {
    if (t.reply.noLength) return 0;
    return t.body.length ? t.received / t.body.length : 0;
  }

  private known(id: string | undefined): Transfer {
    const t = id === undefined ? undefined : this.transfers.get(id);
    if (!t) throw new Error('Download not found');
    return t;
  }
}

/** The files of the fake plugin as the service finds them: on iOS a finished file is moved from under the
 * transfer's id to the task's place. */
export function fakeNativeFiles(plugin: FakeDownloaderPlugin): NativeFiles {
  const destination = destinationOf;
  const ios = () => plugin.answersAs === 'documented';
  return {
    destination,
    async find(t) {
      const landed = ios() ? plugin.files.get(t.nativeId) : undefined;
      if (landed && !plugin.files.has(destination(t))) {
        plugin.files.set(destination(t), landed);
        plugin.files.delete(t.nativeId);
      }
      const bytes = plugin.files.get(destination(t));
      return bytes ? { uri: 'file:///data/' + destination(t), size: bytes.length } : null;
    },
    async finished(t) {
      return ios() && (plugin.files.has(t.nativeId) || plugin.files.has(destination(t)));
    },
    async head(uri, count) {
      return (plugin.files.get(uri.replace('file:///data/', '')) ?? new Uint8Array()).slice(0, count);
    },
    async remove(t) {
      plugin.files.delete(destination(t));
      plugin.files.delete(t.nativeId);
    },
    playable: (uri) => uri.replace('file:///data/', 'https://localhost/_capacitor_file_/data/'),
  };
}

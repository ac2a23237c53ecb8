import { opfsFileStore, type FileStore, type FileWriter } from './fileStore';

// A file store whose writes happen in a second worker (fileWorker.ts): a transfer hands each chunk over and
// goes on receiving, instead of waiting for the disk between two chunks.

export type FileCommand =
  | { op: 'open'; id: number; handle: number; dir: string; name: string; at: number }
  | { op: 'write'; handle: number; chunk: Uint8Array }
  | { op: 'flush' | 'close'; id: number; handle: number };

type ErrorText = { name: string; message: string };

export type FileEvent =
  | { kind: 'done'; id: number; error?: ErrorText }
  | { kind: 'written'; handle: number; bytes: number }
  | { kind: 'failed'; handle: number; error: ErrorText };

interface FileTarget {
  postMessage(m: FileCommand, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<FileEvent>) => void) | null;
}

/** The file worker's end: what the store below sends it. */
interface FileServer {
  postMessage(m: FileEvent): void;
  onmessage: ((e: MessageEvent<FileCommand>) => void) | null;
}

/** Bytes handed over but not yet written, per file, beyond which a write waits for the disk. */
const IN_FLIGHT = 16 * 1024 * 1024;

const toError = (e: ErrorText) => new DOMException(e.message, e.name);

/** A file store that writes through the worker at `target`; sizes, deletions and free space are read here,
 * from `local`. */
export function workerFileStore(target: FileTarget, local: FileStore = opfsFileStore): FileStore {
  let next = 1;
  const calls = new Map<number, { ok(): void; fail(e: Error): void }>();
  const files = new Map<number, { inFlight: number; error?: Error; drained?: () => void }>();

  target.onmessage = ({ data: m }) => {
    if (m.kind === 'done') {
      const c = calls.get(m.id);
      calls.delete(m.id);
      if (m.error) c?.fail(toError(m.error));
      else c?.ok();
      return;
    }
    const f = files.get(m.handle);
    if (!f) return;
    if (m.kind === 'failed') f.error = toError(m.error);
    else f.inFlight -= m.bytes;
    if (f.drained && (f.error || f.inFlight <= IN_FLIGHT / 2)) {
      f.drained();
      f.drained = undefined;
    }
  };

  const call = (m: FileCommand & { id: number }) =>
    new Promise<void>((ok, fail) => {
      calls.set(m.id, { ok, fail });
      target.postMessage(m);
    });

  return {
    size: (dir, name) => local.size(dir, name),
    remove: (dir, name) => local.remove(dir, name),
    available: () => local.available(),
    async open(dir, name, at) {
      const handle = next++;
      await call({ op: 'open', id: next++, handle, dir, name, at });
      const f: { inFlight: number; error?: Error; drained?: () => void } = { inFlight: 0 };
      files.set(handle, f);
      const writer: FileWriter = {
        async write(chunk) {
          if (f.error) throw f.error;
          f.inFlight += chunk.byteLength;
          const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
          // A chunk that owns its whole buffer moves over; a view into a larger one is copied.
          const moved = whole ? chunk : chunk.slice();
          target.postMessage({ op: 'write', handle, chunk: moved }, [moved.buffer as ArrayBuffer]);
          if (f.inFlight > IN_FLIGHT) await new Promise<void>((ok) => (f.drained = ok));
          if (f.error) throw f.error;
        },
        flush: () => call({ op: 'flush', id: next++, handle }),
        async close() {
          try {
            await call({ op: 'close', id: next++, handle });
          } finally {
            files.delete(handle);
          }
        },
      };
      return writer;
    },
  };
}

const errorOf = (e: unknown): ErrorText => ({
  name: e instanceof Error ? e.name : 'Error',
  message: e instanceof Error ? e.message : String(e),
});

/** The file worker's side: writes what arrives at `end` into `store`, each file's writes in order. */
export function serveFileWrites(end: FileServer, store: FileStore): void {
  const open = new Map<number, { writer: FileWriter; queue: Promise<void>; error?: ErrorText }>();
  end.onmessage = async ({ data: m }) => {
    if (m.op === 'open') {
      try {
        open.set(m.handle, { writer: await store.open(m.dir, m.name, m.at), queue: Promise.resolve() });
        end.postMessage({ kind: 'done', id: m.id });
      } catch (e) {
        end.postMessage({ kind: 'done', id: m.id, error: errorOf(e) });
      }
      return;
    }
    const f = open.get(m.handle);
    if (!f) {
      if (m.op !== 'write') end.postMessage({ kind: 'done', id: m.id });
      return;
    }
    if (m.op === 'write') {
      f.queue = f.queue.then(async () => {
        // After a failure later chunks are dropped; the close reports the failure again.
        if (!f.error) {
          try {
            await f.writer.write(m.chunk);
          } catch (e) {
            f.error = errorOf(e);
            end.postMessage({ kind: 'failed', handle: m.handle, error: f.error });
          }
        }
        end.postMessage({ kind: 'written', handle: m.handle, bytes: m.chunk.byteLength });
      });
      return;
    }
    if (m.op === 'close') open.delete(m.handle);
    f.queue = f.queue.then(async () => {
      try {
        await (m.op === 'flush' ? f.writer.flush() : f.writer.close());
        end.postMessage({ kind: 'done', id: m.id, error: f.error });
      } catch (e) {
        end.postMessage({ kind: 'done', id: m.id, error: f.error ?? errorOf(e) });
      }
    });
  };
}

import { directorySegments } from './fileName';

/** Writing one download's file, from a position on. */
export interface FileWriter {
  /** Appends the chunk. Throws a DOMException named "QuotaExceededError" when storage is full. */
  write(chunk: Uint8Array): void | Promise<void>;
  /** Makes what was written durable. */
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

/** Where downloads are written: directories are "/"-separated paths as callers give them. */
export interface FileStore {
  /** Bytes in the file; 0 when there is none. */
  size(dir: string, name: string): Promise<number>;
  /** Opens the file for writing at `at`, cutting off whatever lies beyond (0 starts it afresh); creates the
   * file and its directories as needed. */
  open(dir: string, name: string, at: number): Promise<FileWriter>;
  /** Deletes the file; false when there was none. */
  remove(dir: string, name: string): Promise<boolean>;
  /** Bytes the store can still take, when it can tell. */
  available(): Promise<number | null>;
}

// ---- the origin-private file system ----

// Sync access handles exist only in workers; TypeScript's DOM library does not describe them.
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

async function opfsDirectory(dir: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const parts = directorySegments(dir);
  if (!parts) throw new DOMException(`refused directory ${dir}`, 'NotAllowedError');
  let handle = await navigator.storage.getDirectory();
  for (const p of parts) handle = await handle.getDirectoryHandle(p, { create });
  return handle;
}

/** A downloaded file, for reading (works on the page as in a worker); null when there is none. */
export async function opfsFile(dir: string, name: string): Promise<File | null> {
  try {
    const d = await opfsDirectory(dir, false);
    return await (await d.getFileHandle(name)).getFile();
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

/** The file store of the download worker: each transfer writes through a sync access handle. */
export const opfsFileStore: FileStore = {
  async size(dir, name) {
    const f = await opfsFile(dir, name);
    return f?.size ?? 0;
  },
  async open(dir, name, at) {
    const d = await opfsDirectory(dir, true);
    const fh = (await d.getFileHandle(name, { create: true })) as WorkerFileHandle;
    const h = await fh.createSyncAccessHandle();
    try {
      h.truncate(at);
    } catch (e) {
      h.close();
      throw e;
    }
    let pos = at;
    return {
      write(chunk) {
        let done = 0;
        while (done < chunk.length) {
          const left = chunk.length - done;
          const n = h.write(done === 0 ? chunk : chunk.subarray(done), { at: pos });
          // Chromium does not throw when the quota runs out mid-write: it answers the file system's error
          // code as a count (-8, "no space", read as 4294967288). Any count but 1..left wrote nothing more.
          if (!(n > 0 && n <= left)) throw new DOMException('nothing written', 'QuotaExceededError');
          done += n;
          pos += n;
        }
      },
      flush: () => h.flush(),
      close: () => h.close(),
    };
  },
  async remove(dir, name) {
    try {
      const d = await opfsDirectory(dir, false);
      await d.getFileHandle(name);
      await d.removeEntry(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  },
  async available() {
    const est = await navigator.storage.estimate?.();
    if (!est || est.quota === undefined || est.usage === undefined) return null;
    return est.quota - est.usage;
  },
};

import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

/** A directory under the app's documents directory. `path` is what the platform calls it: a file URI on a
 * phone, "opfs:/<relative path>" in a browser, where `handle` gives the directory itself. */
export interface DirectoryRef {
  relative: string;
  path: string;
  handle?: FileSystemDirectoryHandle;
}

export interface DirEntry {
  name: string;
  kind: 'file' | 'directory';
}

/** The app's own documents directory: the origin-private file system in a browser, the app's external
 * storage directory on Android and its Documents directory on iOS.
 * Paths are relative to it, "/"-separated; "" is the directory itself. A path with a "." or ".." segment or
 * a backslash is refused, so no caller can reach outside the documents directory. */
export interface DocumentsDir {
  /** The directory at a relative path; fails when it does not exist. */
  directory(relative: string): Promise<DirectoryRef>;
  /** Creates the directory and its parents as needed; an existing one is fine. */
  createDirectory(relative: string): Promise<DirectoryRef>;
  /** Deletes one file; answers false when there was none. */
  deleteFile(relative: string): Promise<boolean>;
  /** The entries of a directory, by name; empty when the directory does not exist. */
  list(relative: string): Promise<DirEntry[]>;
}

/** Splits a relative path into its segments, refusing anything that could leave the documents directory. */
export function pathSegments(relative: string): string[] {
  if (relative.includes('\\') || relative.includes('\0')) throw new Error(`bad path: ${relative}`);
  const parts = relative.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`bad path: ${relative}`);
  return parts;
}

const joinPath = (parts: string[]) => parts.join('/');

const byName = (a: DirEntry, b: DirEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

// ---- browser: the origin-private file system ----

async function opfsDir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

async function opfsRef(relative: string, create: boolean): Promise<DirectoryRef> {
  const parts = pathSegments(relative);
  return {
    relative: joinPath(parts),
    path: 'opfs:/' + joinPath(parts),
    handle: await opfsDir(parts, create),
  };
}

export const browserDocumentsDir: DocumentsDir = {
  directory: (relative) => opfsRef(relative, false),
  createDirectory: (relative) => opfsRef(relative, true),
  async deleteFile(relative) {
    const parts = pathSegments(relative);
    const name = parts.pop();
    if (!name) throw new Error('no file name');
    try {
      const dir = await opfsDir(parts, false);
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  },
  async list(relative) {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await opfsDir(pathSegments(relative), false);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    const out: DirEntry[] = [];
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, h] of entries) out.push({ name, kind: h.kind });
    return out.sort(byName);
  },
};

// ---- phone: the app's external storage directory on Android, its Documents directory on iOS ----

// Android's Documents is the shared public folder (out of reach under scoped storage); External is the
// app's own directory on external storage.
const appStorage = () => (platformInfo().name() === 'android' ? Directory.External : Directory.Documents);

const isMissing = (e: unknown) =>
  /not exist|does not exist|no such/i.test(e instanceof Error ? e.message : String(e));

export const nativeDocumentsDir: DocumentsDir = {
  async directory(relative) {
    const parts = pathSegments(relative);
    const path = joinPath(parts);
    const st = await Filesystem.stat({ path, directory: appStorage() });
    if (st.type !== 'directory') throw new Error(`not a directory: ${path}`);
    return { relative: path, path: st.uri };
  },
  async createDirectory(relative) {
    const parts = pathSegments(relative);
    const path = joinPath(parts);
    if (parts.length > 0) {
      try {
        await Filesystem.mkdir({ path, directory: appStorage(), recursive: true });
      } catch (e) {
        if (!/exist/i.test(e instanceof Error ? e.message : String(e))) throw e;
      }
    }
    const { uri } = await Filesystem.getUri({ path, directory: appStorage() });
    return { relative: path, path: uri };
  },
  async deleteFile(relative) {
    const path = joinPath(pathSegments(relative));
    try {
      await Filesystem.deleteFile({ path, directory: appStorage() });
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  },
  async list(relative) {
    try {
      const { files } = await Filesystem.readdir({
        path: joinPath(pathSegments(relative)),
        directory: appStorage(),
      });
      return files
        .map((f) => ({ name: f.name, kind: f.type === 'directory' ? 'directory' : 'file' }) as DirEntry)
        .sort(byName);
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  },
};

const layer = platformLayer<DocumentsDir>(() =>
  platformInfo().isNative() ? nativeDocumentsDir : browserDocumentsDir,
);

export const documentsDir = layer.get;

/** Tests replace the directory; pass nothing to go back to the platform's own. */
export const setDocumentsDirForTest = layer.set;

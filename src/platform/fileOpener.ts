import { LogUtil } from '../common/src/LogUtil';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { clickLink } from './clickLink';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

/**
 * Handing a finished download to the device: a phone opens it with an application that takes its type (a
 * paper in a document reader, the update package in the package installer); a browser saves it as a file
 * download under its own name, which the browser then offers to open.
 */
export interface FileOpenerLayer {
  /** Not ok when the file could not be handed over: no application takes it, or (`notCopied`) the copy that
   * other applications would read could not be made. */
  open(file: Blob, name: string): Promise<{ ok: boolean; notCopied?: true }>;
  /** A file already in the device's storage (the phones' own downloads), given by its file URI; a browser
   * has none and answers not ok. */
  openUri(uri: string, name: string): Promise<{ ok: boolean }>;
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  doc: 'application/msword',
  pdf: 'application/pdf',
  apk: 'application/vnd.android.package-archive',
};

/** The media type of a file by its extension; "" when it is not one the app downloads. */
export const fileTypeOf = (name: string): string =>
  TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? '';

export const browserFileOpener: FileOpenerLayer = {
  async open(file, name) {
    const url = URL.createObjectURL(new Blob([file], { type: fileTypeOf(name) }));
    clickLink(url, name);
    // Revoking at once can cancel the save in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { ok: true };
  },
  openUri: async () => ({ ok: false }),
};

const base64Of = (file: Blob): Promise<string> =>
  new Promise((ok, fail) => {
    const reader = new FileReader();
    reader.onload = () => ok(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => fail(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(file);
  });

/**
 * Phones: bytes that live in the web view's own storage, which no other application can read, are first
 * copied into the app's cache directory under their name; the file-opener plugin hands that copy, or a file
 * the phone's download service wrote, to the system's chooser.
 */
export const nativeFileOpener: FileOpenerLayer = {
  async open(file, name) {
    let copy: string;
    try {
      ({ uri: copy } = await Filesystem.writeFile({
        path: 'opened/' + name,
        data: await base64Of(file),
        directory: Directory.Cache,
        recursive: true,
      }));
    } catch (e) {
      LogUtil.warn('[fileOpener] not copied: ' + String(e));
      return { ok: false, notCopied: true };
    }
    return this.openUri(copy, name);
  },
  async openUri(uri, name) {
    try {
      await FileOpener.openFile({ path: uri, mimeType: fileTypeOf(name) || undefined });
      return { ok: true };
    } catch (e) {
      LogUtil.warn('[fileOpener] not opened: ' + String(e));
      return { ok: false };
    }
  },
};

const layer = platformLayer<FileOpenerLayer>(() =>
  platformInfo().isNative() ? nativeFileOpener : browserFileOpener,
);

export const fileOpener = layer.get;

/** Tests put a fake in place; pass nothing to go back to the platform's own. */
export const setFileOpenerForTest = layer.set;

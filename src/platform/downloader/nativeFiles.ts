import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PlatformName } from '../platformInfo';
import { directorySegments } from './fileName';
import type { NativeFiles, NativeRecord } from './nativeDownloader';

// Where the downloader plugin's files land. It is given a path relative to the app's files: Android's
// download manager writes it under the app's external files directory (Filesystem's External); iOS's
// background session hands over a finished file that the plugin (7.2) moves into Documents under the
// transfer's id, whatever path it was given, so the file is moved on to the path the task names.

type Place = { directory: Directory; path: string };

export const destinationOf = (t: Pick<NativeRecord, 'savedDir' | 'filename'>) =>
  [...(directorySegments(t.savedDir) ?? []), t.filename].join('/');

function places(platform: PlatformName, t: NativeRecord): { final: Place; landed: Place[] } {
  const path = destinationOf(t);
  if (platform === 'android') return { final: { directory: Directory.External, path }, landed: [] };
  return {
    final: { directory: Directory.Documents, path },
    // A task no transfer carries any more has nothing landed.
    landed: t.nativeId ? [{ directory: Directory.Documents, path: t.nativeId }] : [],
  };
}

async function statOf(p: Place): Promise<{ uri: string; size: number } | null> {
  try {
    const s = await Filesystem.stat(p);
    return s.type === 'file' ? { uri: s.uri, size: s.size } : null;
  } catch {
    return null;
  }
}

export function capacitorNativeFiles(platform: PlatformName): NativeFiles {
  return {
    destination: destinationOf,
    async find(t) {
      const { final, landed } = places(platform, t);
      const there = await statOf(final);
      if (there) return there;
      for (const from of landed) {
        if (!(await statOf(from))) continue;
        const dir = final.path.slice(0, final.path.lastIndexOf('/'));
        if (dir)
          await Filesystem.mkdir({ directory: final.directory, path: dir, recursive: true }).catch(
            () => undefined,
          );
        await Filesystem.rename({
          from: from.path,
          directory: from.directory,
          to: final.path,
          toDirectory: final.directory,
        });
        return statOf(final);
      }
      return null;
    },
    async finished(t) {
      // Only iOS's plugin moves a file in, once it is whole; the final place holds one only once moved.
      if (platform === 'android') return false;
      const { final, landed } = places(platform, t);
      for (const p of [...landed, final]) if (await statOf(p)) return true;
      return false;
    },
    async head(uri, count) {
      // Read through the web view's file address and stop after the first bytes: a lesson is hundreds of MB.
      const res = await fetch(Capacitor.convertFileSrc(uri));
      const reader = res.body?.getReader();
      if (!reader) return new Uint8Array(await res.arrayBuffer()).subarray(0, count);
      const chunks: Uint8Array[] = [];
      let got = 0;
      while (got < count) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        got += value.length;
      }
      void reader.cancel().catch(() => undefined);
      const out = new Uint8Array(Math.min(got, count));
      let at = 0;
      for (const c of chunks) {
        out.set(c.subarray(0, out.length - at), at);
        at += Math.min(c.length, out.length - at);
      }
      return out;
    },
    async remove(t) {
      const { final, landed } = places(platform, t);
      for (const p of [final, ...landed]) await Filesystem.deleteFile(p).catch(() => undefined);
    },
    playable: (uri) => Capacitor.convertFileSrc(uri),
  };
}

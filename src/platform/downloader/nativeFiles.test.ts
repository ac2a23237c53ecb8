/*
 * Checks how capacitorNativeFiles finds, moves, removes and reads downloaded files on iOS and
 * Android, with no device. The Filesystem plugin is replaced by a fake over one shared map from
 * directory and path to size, so a test plants a file by setting a key and sees moves and
 * deletions in the keys left. The map is emptied after each test, while the mocks' call records
 * are not.
 */
import { Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeRecord } from './nativeDownloader';
import { capacitorNativeFiles } from './nativeFiles';

// The phone's storage as Filesystem shows it: files by directory and path.
const files = new Map<string, number>();
const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
// Vitest hoists this call above the imports, so the factory may use the map and the key helper
// only inside functions that run later.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL' },
  Filesystem: {
    stat: vi.fn(async (o: { directory: string; path: string }) => {
      const size = files.get(key(o));
      // A missing file rejects instead of giving an empty result, so find has to turn the
      // rejection into null.
      if (size === undefined) throw new Error('File does not exist');
      return { type: 'file', size, uri: `file:///${o.directory}/${o.path}` };
    }),
    mkdir: vi.fn(async () => undefined),
    rename: vi.fn(async (o: { from: string; to: string; directory: string; toDirectory: string }) => {
      files.set(
        key({ directory: o.toDirectory, path: o.to }),
        files.get(key({ directory: o.directory, path: o.from }))!,
      );
      files.delete(key({ directory: o.directory, path: o.from }));
    }),
    deleteFile: vi.fn(async (o: { directory: string; path: string }) => {
      if (!files.delete(key(o))) throw new Error('File does not exist');
    }),
  },
}));

const task = { savedDir: 'opfs:/Download', filename: '第1讲.mp4', nativeId: 'n-1' } as NativeRecord;

afterEach(() => {
  files.clear();
  vi.unstubAllGlobals();
});

describe("where the downloader plugin's files land on each phone", () => {
  it("on iOS the finished file, handed over under the transfer's id, is moved to the task's path", async () => {
    const ios = capacitorNativeFiles('ios');
    expect(ios.destination(task)).toBe('Download/第1讲.mp4');
    expect(await ios.find(task)).toBeNull();
    expect(await ios.finished(task)).toBe(false);
    files.set('DOCUMENTS:n-1', 4000);
    // Handed over only once whole: a transfer the plugin forgot finished.
    expect(await ios.finished(task)).toBe(true);
    expect(await ios.find(task)).toEqual({ uri: 'file:///DOCUMENTS/Download/第1讲.mp4', size: 4000 });
    // The single key left shows a move, not a copy; the next find must therefore succeed without
    // the id-named file.
    expect([...files.keys()]).toEqual(['DOCUMENTS:Download/第1讲.mp4']);
    expect(await ios.find(task)).toEqual({ uri: 'file:///DOCUMENTS/Download/第1讲.mp4', size: 4000 });
    await ios.remove(task);
    expect(files.size).toBe(0);
  });

  it("on Android it is where the download manager wrote it, in the app's external files", async () => {
    // The iOS test has already called rename, and those calls would fail the check at the end.
    vi.mocked(Filesystem.rename).mockClear();
    const android = capacitorNativeFiles('android');
    files.set('EXTERNAL:Download/第1讲.mp4', 10);
    expect(await android.find(task)).toEqual({ uri: 'file:///EXTERNAL/Download/第1讲.mp4', size: 10 });
    // Written in place as it comes: the file alone cannot tell a whole one from a partial one.
    expect(await android.finished(task)).toBe(false);
    expect(vi.mocked(Filesystem.rename)).not.toHaveBeenCalled();
  });

  it('reads only the first bytes of a long file', async () => {
    let pulled = 0;
    // The stream never closes, so reading the body to its end would hang. Each chunk is 300 bytes
    // holding its own number.
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        pulled++;
        c.enqueue(new Uint8Array(300).fill(pulled));
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body)),
    );
    const first = await capacitorNativeFiles('android').head('file:///EXTERNAL/Download/a.mp4', 512);
    expect(first.length).toBe(512);
    // 512 bytes are all 300 of chunk 1 plus 212 of chunk 2, so the value changes at index 300.
    expect([first[0], first[299], first[300], first[511]]).toEqual([1, 1, 2, 2]);
    // Two chunks suffice; the looser bound leaves room for the stream's read-ahead.
    expect(pulled).toBeLessThan(5);
  });
});

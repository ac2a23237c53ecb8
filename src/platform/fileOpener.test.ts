/*
 * Checks how a finished download reaches a phone's other applications, with both Capacitor plugins
 * mocked so no device is needed. `open` writes a cache copy and passes on its URI, while `openUri`
 * passes the given URI straight on. The mocks keep their recorded calls from one test to the next,
 * so a test asserting that nothing was called clears that mock first.
 */
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { Filesystem } from '@capacitor/filesystem';
import { fileTypeOf, nativeFileOpener } from './fileOpener';

// The URI stays the same whatever path is written, so the tests can tell that the opener receives
// what the write returned, not a path built from the name.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/opened/a.apk' })) },
}));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({
  FileOpener: { openFile: vi.fn(async () => undefined) },
}));

describe('opening a finished download on a phone', () => {
  it('copies it where other applications can read it and hands that copy over with its type', async () => {
    const file = new Blob([new Uint8Array([0x50, 0x4b, 3, 4])]);
    expect(await nativeFileOpener.open(file, 'plomaret-app-release.apk')).toEqual({ ok: true });
    // The bytes 50 4b 03 04 become UEsDBA== in base64; the data URL prefix that FileReader puts in
    // front must be gone.
    expect(vi.mocked(Filesystem.writeFile)).toHaveBeenCalledWith({
      path: 'opened/plomaret-app-release.apk',
      data: 'UEsDBA==',
      directory: 'CACHE',
      recursive: true,
    });
    expect(vi.mocked(FileOpener.openFile)).toHaveBeenCalledWith({
      path: 'file:///cache/opened/a.apk',
      mimeType: 'application/vnd.android.package-archive',
    });
  });

  it("hands over a file already in the phone's storage as it is, without a copy", async () => {
    vi.mocked(Filesystem.writeFile).mockClear();
    const uri = 'file:///storage/emulated/0/Android/data/app/files/Download/卷.doc';
    expect(await nativeFileOpener.openUri(uri, '卷.doc')).toEqual({ ok: true });
    expect(vi.mocked(FileOpener.openFile)).toHaveBeenLastCalledWith({
      path: uri,
      mimeType: 'application/msword',
    });
    expect(vi.mocked(Filesystem.writeFile)).not.toHaveBeenCalled();
  });

  it('answers not ok when no application takes it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.mocked(FileOpener.openFile).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await nativeFileOpener.open(new Blob(['x']), '卷.doc')).toEqual({ ok: false });
  });

  it('answers not copied, and hands nothing over, when the copy cannot be written', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.mocked(FileOpener.openFile).mockClear();
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error('No space left on device'));
    expect(await nativeFileOpener.open(new Blob(['x']), '卷.doc')).toEqual({ ok: false, notCopied: true });
    expect(vi.mocked(FileOpener.openFile)).not.toHaveBeenCalled();
  });

  // The extension is lowercased, so .DOC finds doc. A name without a dot is looked up whole,
  // because lastIndexOf gives -1 and the slice starts at 0.
  it.each([
    ['卷.DOC', 'application/msword'],
    ['a.pdf', 'application/pdf'],
    ['lesson.mp4', 'video/mp4'],
    ['notes', ''],
  ])('%s has the type %j', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });
});

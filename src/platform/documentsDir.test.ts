import { Directory, Filesystem } from '@capacitor/filesystem';
import { nativeDocumentsDir, pathSegments } from './documentsDir';
import { fakeDocumentsDir } from '../../test/platformFakes';
import { setPlatformInfoForTest, type PlatformName } from './platformInfo';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { mkdir: vi.fn(), getUri: vi.fn(), deleteFile: vi.fn() },
}));

describe('documents directory paths', () => {
  it.each([
    ['', []],
    ['Download', ['Download']],
    ['/Download//papers/', ['Download', 'papers']],
    ['Download/2024年 真题.doc', ['Download', '2024年 真题.doc']],
  ])('%j splits into its segments', (path, parts) => {
    expect(pathSegments(path)).toEqual(parts);
  });

  it.each(['..', 'Download/../../etc', './x', 'a/./b', 'a\\..\\b', 'a\0b'])('%j is refused', (path) => {
    expect(() => pathSegments(path)).toThrow(/bad path/);
  });
});

describe('fakeDocumentsDir', () => {
  it('creates, lists and deletes like the real directories', async () => {
    const d = fakeDocumentsDir();
    await expect(d.directory('Download')).rejects.toThrow();
    expect(await d.list('Download')).toEqual([]);
    expect((await d.createDirectory('Download/papers')).relative).toBe('Download/papers');
    d.addFile('Download/a.doc', 'x');
    expect(await d.list('Download')).toEqual([
      { name: 'a.doc', kind: 'file' },
      { name: 'papers', kind: 'directory' },
    ]);
    expect(await d.deleteFile('Download/a.doc')).toBe(true);
    expect(await d.deleteFile('Download/a.doc')).toBe(false);
    await expect(d.deleteFile('../a.doc')).rejects.toThrow(/bad path/);
  });
});

describe('the phone directories', () => {
  afterEach(() => setPlatformInfoForTest());

  it.each<[PlatformName, Directory]>([
    ['android', Directory.External],
    ['ios', Directory.Documents],
  ])('on %s live under %s', async (name, directory) => {
    setPlatformInfoForTest({ name: () => name, isNative: () => true });
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///app/Download' });
    await nativeDocumentsDir.createDirectory('Download');
    await nativeDocumentsDir.deleteFile('Download/a.mp4');
    expect(vi.mocked(Filesystem.mkdir).mock.lastCall?.[0]).toMatchObject({ path: 'Download', directory });
    expect(vi.mocked(Filesystem.deleteFile).mock.lastCall?.[0]).toEqual({
      path: 'Download/a.mp4',
      directory,
    });
  });
});

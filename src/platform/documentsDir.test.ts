import { fakeDocumentsDir, pathSegments } from './documentsDir';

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

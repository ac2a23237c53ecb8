import { LogUtil } from './LogUtil';

describe('LogUtil.e', () => {
  const prefix = `${LogUtil.TAG}   e   `;
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [500, 1]],
    [1200, [500, 500, 200]],
  ])('a text of %i characters prints lines of %j characters', (length, pieces) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.e(text);
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.every((l) => l.startsWith(prefix))).toBe(true);
    expect(lines.map((l) => l.length - prefix.length)).toEqual(pieces);
    expect(lines.map((l) => l.slice(prefix.length)).join('')).toBe(text);
  });

  it('prints the text of other objects and ignores the tag', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtil.e(42, { tag: 'other' });
    expect(log.mock.calls).toEqual([[`${prefix}42`]]);
  });
});

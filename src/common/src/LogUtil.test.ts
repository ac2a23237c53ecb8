/*
 * Checks what reaches the console through `LogUtil`: how `e` masks a text and cuts it into tagged
 * lines, how the other methods mask their parts, and which builds print at all. The console
 * methods are replaced by spies, so the recorded calls are the result under test.
 * `LogUtil.enabled` is shared static state, so the group that turns it off turns it on again after
 * each test.
 */
import { LogUtil, logsToConsole } from './LogUtil';
import { MASK } from './logMask';

describe('LogUtil.e', () => {
  const prefix = `${LogUtil.TAG}   e   `;
  afterEach(() => vi.restoreAllMocks());

  // The lengths sit around the limit of 500: exactly 500 stays one line, 501 leaves a second line
  // of one character, and an empty text prints no line.
  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [500, 1]],
    [1200, [500, 500, 200]],
  ])('a text of %i characters prints lines of %j characters', (length, pieces) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A running alphabet rather than one repeated letter, so a piece lost, doubled or out of order
    // changes the joined text.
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

  it('masks a secret that would fall across two lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // 495 letters and " mima" make exactly 500 characters, so an unmasked cut would put
    // "=p4ssw0rd" on the next line, parted from the key that marks it as secret.
    LogUtil.e('x'.repeat(495) + ' mima=p4ssw0rd 13812345678');
    const all = log.mock.calls.map(([l]) => String(l).slice(prefix.length)).join('');
    expect(all).toBe('x'.repeat(495) + ` mima=${MASK} 138****5678`);
  });
});

describe('LogUtil.log, warn and error', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    LogUtil.enabled = true;
  });

  it.each([
    ['log', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s prints its parts masked on console.%s', (method, target) => {
    const out = vi.spyOn(console, target).mockImplementation(() => {});
    LogUtil[method]('资料', { name: '张三', mobile: '13812345678', kahao: 'K1' }, 'yzm=1234', 7);
    // Under its key the mobile number is masked whole, whereas a number found in running text
    // keeps its outer digits, as in the test above.
    expect(out.mock.calls).toEqual([['资料', { name: MASK, mobile: MASK, kahao: 'K1' }, `yzm=${MASK}`, 7]]);
  });

  it('prints nothing when turned off', () => {
    const spies = (['log', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    LogUtil.enabled = false;
    LogUtil.log('a');
    LogUtil.warn('b');
    LogUtil.error('c');
    LogUtil.e('d');
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });

  // Mode "test" prints even without `dev`. Otherwise the setting decides, trimmed and in lower
  // case, so " TRUE " counts while "0" and an empty text do not.
  it.each([
    [{ dev: true, mode: 'development', debug: undefined }, true],
    [{ dev: false, mode: 'test', debug: undefined }, true],
    [{ dev: false, mode: 'production', debug: undefined }, false],
    [{ dev: false, mode: 'production', debug: '' }, false],
    [{ dev: false, mode: 'production', debug: '0' }, false],
    [{ dev: false, mode: 'production', debug: '1' }, true],
    [{ dev: false, mode: 'e2e', debug: ' TRUE ' }, true],
  ])('a build %j prints: %s', (build, prints) => {
    expect(logsToConsole(build)).toBe(prints);
  });
});

/*
 * Pins what the console masking hides and what it leaves readable. Plain text goes through
 * maskText by patterns, whole values go through maskForLog, which walks them and decides by key,
 * and isSensitiveKey is the key test the walk relies on. The cases that must stay unchanged matter
 * as much as the masked ones, since they catch a pattern that grew too wide.
 */
import { MASK, isSensitiveKey, maskForLog, maskText } from './logMask';

describe('maskText', () => {
  // Each row is an input and its expected text. The time stamp has 13 digits, so no 11 of them
  // stand alone; the card number has 11, but its second digit is 2, outside 3 to 9. In the JSON
  // cut short, the escaped quote does not end the value, and the mask supplies the closing quote.
  it.each([
    // mobile numbers anywhere, but not inside longer runs of digits
    ['手机13812345678已绑定', '手机138****5678已绑定'],
    ['a 13812345678, b 19900001111', 'a 138****5678, b 199****1111'],
    ['timestamp 1766745600123', 'timestamp 1766745600123'],
    ['card 12345678901', 'card 12345678901'],
    // JSON text, whole or cut short
    ['{"mobile":"13812345678","kahao":"K1"}', `{"mobile":"${MASK}","kahao":"K1"}`],
    ['{"access_token":"abc.def","openid":"OID","x":1}', `{"access_token":"${MASK}","openid":"${MASK}","x":1}`],
    ['{"code": 4521, "msg":"ok"}', `{"code": "${MASK}", "msg":"ok"}`],
    ['{"truename":"张三","mima":"p4\\"ss', `{"truename":"${MASK}","mima":"${MASK}"`],
    ['{"Name":"李四"}', `{"Name":"${MASK}"}`],
    // form text and queries
    ['kahao=K1&mima=p4ss&yzm=1234', `kahao=K1&mima=${MASK}&yzm=${MASK}`],
    ['https://x/y?unionid=U1&sign=abc', `https://x/y?unionid=${MASK}&sign=${MASK}`],
    // key: value as a map or a sentence prints it
    ['{kahao: K1, mima: p4ss, studentname: 王五}', `{kahao: K1, mima: ${MASK}, studentname: ${MASK}}`],
    ['token: abc secret: s3', `token: ${MASK} secret: ${MASK}`],
    // Chinese labels
    ['姓名:张三 验证码：8888 密码: x', `姓名:${MASK} 验证码：${MASK} 密码: ${MASK}`],
    // nothing sensitive: unchanged, also keys that only contain a sensitive word
    ['zsdname: 函数, chaptername=第一章, nameless', 'zsdname: 函数, chaptername=第一章, nameless'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('maskForLog', () => {
  it('masks the values of sensitive keys at any depth and keeps the rest', () => {
    const reply = {
      status: '200',
      data: [{ kahao: 'K1', name: '张三', mob: '13812345678', list: [{ parentmob: '13900001111', id: 7 }] }],
      note: 'call 13812345678',
      empty: { mima: '', token: null },
    };
    // The same number is hidden whole under mob but keeps seven digits in note, where only the
    // text pattern applies.
    expect(maskForLog(reply)).toEqual({
      status: '200',
      data: [{ kahao: 'K1', name: MASK, mob: MASK, list: [{ parentmob: MASK, id: 7 }] }],
      note: 'call 138****5678',
      empty: { mima: '', token: null },
    });
    // Masking works on a copy; the caller's reply keeps its values.
    expect(reply.data[0].name).toBe('张三');
  });

  it('masks maps, errors, mobile numbers given as numbers and survives cycles', () => {
    const form = new Map<string, unknown>([
      ['unionid', 'U1'],
      ['kahao', 'K1'],
    ]);
    expect(maskForLog(form)).toEqual(new Map([['unionid', MASK], ['kahao', 'K1']]));

    const e = maskForLog(new TypeError('bad mobile 13812345678')) as Error;
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('TypeError');
    expect(e.message).toBe('bad mobile 138****5678');
    // A stack usually repeats the message, so masking the message alone would not do.
    expect(e.stack).not.toContain('13812345678');

    // A masked number comes back as a string, any other number as itself.
    expect(maskForLog(13812345678)).toBe('138****5678');
    expect(maskForLog(42)).toBe(42);

    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    const shared = { x: 1 };
    // Only objects still open on the current path count as a cycle: self meets loop inside loop,
    // while shared is closed after p and so copied again for q.
    expect(maskForLog({ loop, p: shared, q: shared })).toEqual({
      loop: { a: 1, self: '[cycle]' },
      p: { x: 1 },
      q: { x: 1 },
    });
  });

  // Keys are trimmed and lower-cased, then compared whole, so zsdname is not caught by name.
  it.each([
    ['mima', true],
    ['Mobile', true],
    [' openid ', true],
    ['ACCESS_TOKEN', true],
    ['kahao', false],
    ['studentid', false],
    ['zsdname', false],
  ])('isSensitiveKey(%j) is %s', (key, sensitive) => {
    expect(isSensitiveKey(key)).toBe(sensitive);
  });
});

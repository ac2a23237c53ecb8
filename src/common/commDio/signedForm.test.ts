/*
 * Pins down the signed text, digest and form that `buildSignedRequest` makes, with a fixed key and
 * timestamp so that a digest comes out the same on each run. Two digests are compared whole; the
 * other cases check key order, form spellings and the refusal of an absent value.
 */
import { buildSignedRequest, UnsignableValueError } from './signedForm';

const KEY = '0123456789abcdef0123456789abcdef';
const TS = '1700000000000';

describe('buildSignedRequest', () => {
  it.each([
    {
      fields: { studentid: 'S1', categorygrade: '3', kahao: 'K1' },
      sign: 'D2BA1A3AEDF931EAB8427B610A59D75F',
    },
    { fields: { subId: 12 }, sign: 'A933F40C3A07DCF8A0C1A8B6F0CB1602' },
  ])('signs $fields', ({ fields, sign }) => {
    expect(buildSignedRequest({ fields }, KEY, TS).sign).toBe(sign);
  });

  it('orders keys by character code, ends with the timestamp, and forms keys, sign, timestamp', () => {
    // `Z` is code 90 and `a` is 97, so `Zeta` comes ahead of `alpha`; a sort blind to case would
    // put it last.
    const r = buildSignedRequest({ fields: { value: 'v', Zeta: 'z', alpha: '', unionid: 'u' } }, KEY, TS);
    expect(r.signedText).toBe(`secret=${KEY}&Zeta=z&alpha=&unionid=u&value=v&timestamp=${TS}`);
    expect([...r.form.keys()]).toEqual(['Zeta', 'alpha', 'unionid', 'value', 'sign', 'timestamp']);
    expect(r.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('keeps own orders, unsigned keys and form spellings', () => {
    const r = buildSignedRequest(
      {
        fields: { b: '2', a: '1', curr: '1' },
        signOrder: ['b', 'a'],
        formOrder: ['a', 'b', 'curr'],
        unsigned: ['curr'],
        formNames: { a: 'A ' },
      },
      KEY,
      TS,
    );
    expect(r.signedText).toBe(`secret=${KEY}&b=2&a=1&timestamp=${TS}`);
    // The slice leaves out `sign` and `timestamp`, which follow the three fields.
    expect([...r.form.entries()].slice(0, 3)).toEqual([
      ['A ', '1'],
      ['b', '2'],
      ['curr', '1'],
    ]);
  });

  it('fails on an absent value before building anything', () => {
    expect(() => buildSignedRequest({ fields: { kahao: null } }, KEY, TS)).toThrow(UnsignableValueError);
  });
});

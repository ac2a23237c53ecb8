/*
 * Pins the JSON form of the stored student record: which keys are written and in what order, and
 * which input values are read, skipped or refused.
 */
import { UserInfo } from './UserInfo';

describe('UserInfo', () => {
  it('toJson gives all fifteen keys in field order; a new record is all null', () => {
    const json = new UserInfo().toJson();
    expect(Object.keys(json)).toEqual([
      'mima',
      'kahao',
      'studentid',
      'studentname',
      'sex',
      'icon',
      'cardlevel',
      'provinceid',
      'provincename',
      'kelei',
      'keleimingcheng',
      'gkyear',
      'status',
      'bind',
      'subjectid',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('fromJson reads the fields by name, ignores kelei and turns missing keys into null', () => {
    const u = UserInfo.fromJson({ mima: 'p', kahao: 'K1', kelei: '5', keleimingcheng: '理   科', extra: 1 });
    expect(u.toJson()).toMatchObject({
      mima: 'p',
      kahao: 'K1',
      kelei: null,
      keleimingcheng: '理   科',
      studentid: null,
    });
    // The '5' given for kelei was dropped by the first read, so a second pass through JSON has
    // nothing left to lose.
    expect(UserInfo.fromJson(u.toJson()).toJson()).toEqual(u.toJson());
  });

  it.each([
    ['a number', { subjectid: 3 }],
    ['a boolean', { bind: true }],
    ['an object', { icon: {} }],
  ])('fromJson fails on %s', (_name, json) => {
    // Only undefined and null are skipped, so even the empty object reaches the type check and
    // throws.
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
  });
});

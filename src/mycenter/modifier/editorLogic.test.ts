/*
 * Calls the profile editors' checks directly, with no page rendered. Each check gets what the
 * student typed and returns the text that refuses it, or null when it may be sent. The tables
 * therefore pin the exact message as well as the verdict, and the order of the checks wherever one
 * input breaks two rules.
 */
import { describe, expect, it } from 'vitest';
import { codeRefusal, codeTarget, mobileRefusal, passwordRefusal, studentInfoRefusal } from './editorLogic';

describe('the name and QQ checks', () => {
  // Type 1 is a name, 5 a QQ number. Six emoji are refused because each takes two UTF-16 code
  // units: 12 is over 10. Blanks are not trimmed, so ' 10000' fails.
  it.each([
    [1, '', null],
    [1, '王'.repeat(10), null],
    [1, '王'.repeat(11), '姓名长度不能超过十位'],
    [1, '😀'.repeat(6), '姓名长度不能超过十位'],
    [1, ' 王小明 ', null],
    [5, '10000', null],
    [5, '', null],
    [5, '123450001', null],
    [5, '01234', 'QQ号验证不通过'],
    [5, '1234', 'QQ号验证不通过'],
    [5, '12a45', 'QQ号验证不通过'],
    [5, ' 10000', 'QQ号验证不通过'],
  ])('type %i, %j: %j', (type, value, want) => {
    expect(studentInfoRefusal(type, value)).toBe(want);
  });
});

describe('the password checks', () => {
  // The comparison runs before the pattern, so two empty entries, though equal, get the mismatch
  // text.
  it.each([
    ['', '', '两次密码输入不一致,请重新输入'],
    ['abc123', 'abc124', '两次密码输入不一致,请重新输入'],
    ['abcde', 'abcde', '密码长度不超多10位,不能有中文'],
    ['abc 123', 'abc 123', '密码长度不超多10位,不能有中文'],
    ['abc.123', 'abc.123', '密码长度不超多10位,不能有中文'],
    ['abc密码123', 'abc密码123', '密码长度不超多10位,不能有中文'],
    ['abcdefghijk', 'abcdefghijk', '密码长度不超多10位,不能有中文'],
    ['abc123', 'abc123', null],
    ['Abcdefg890', 'Abcdefg890', null],
  ])('%j twice as %j: %j', (a, b, want) => {
    expect(passwordRefusal(a, b)).toBe(want);
  });
});

describe('the mobile numbers', () => {
  const ok = { ownMobile: '13800138008', fatherMobile: '', motherMobile: '13600136000', teacherMobile: '' };
  // Each row overrides part of `ok`. In the last one two numbers are bad, and only the father's is
  // told because it is checked first.
  it.each([
    [{}, null],
    [{ ownMobile: '' }, '本人手机号输入有误'],
    [{ ownMobile: '1380013800' }, '本人手机号输入有误'],
    [{ fatherMobile: '12345' }, '父亲手机号输入有误'],
    [{ motherMobile: '23800138000' }, '母亲手机号输入有误'],
    [{ teacherMobile: '1380013800a' }, '班主任手机号输入有误'],
    [{ fatherMobile: '1', teacherMobile: '2' }, '父亲手机号输入有误'],
  ])('%j: %j', (change, want) => {
    expect(mobileRefusal({ ...ok, ...change })).toBe(want);
  });

  it('sends the code to the number on record, else to the typed one', () => {
    expect(codeTarget('13800138008', '13912345678')).toBe('13800138008');
    expect(codeTarget('', '13912345678')).toBe('13912345678');
  });

  // With nothing received, even a plausible typed code is refused.
  it.each([
    [null, '', '请先获取验证码...'],
    [null, '800831', '请先获取验证码...'],
    ['800831', '800831 ', '验证码输入错误...'],
    ['800831', '800832', '验证码输入错误...'],
    ['800831', '800831', null],
  ])('received %j, typed %j: %j', (received, typed, want) => {
    expect(codeRefusal(received, typed)).toBe(want);
  });
});

/*
 * Pins down the rules that the sign-in, registration and binding pages apply, by feeding plain
 * values to pure functions and comparing what comes back; no page is drawn and no request is sent.
 * Reply readers are tested beside the decisions that use their results, because a page first
 * reduces a reply to a code or record and then chooses a message or a next page from it. Many
 * tables hold rows with two faults at once, so they fix the order of the checks as well as their
 * wording. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { readLoginBound, readSignIn, readSmsCode } from '../common/commDio/accountApi';
import { bindOutcome, codeMatches, countdownLabel } from './bindLogic';
import {
  checkLoginInput,
  loginResult,
  nextAfterLogin,
  subjectIdToStore,
  userFromStudent,
} from './loginLogic';
import { registerArgs, registerFailureToast, registerProblem, type RegisterEntries } from './registerLogic';
import { yinDaoDecision } from './yinDaoDecision';

// An empty `kahao` counts as nobody signed in and wins even over status "1". Here an empty or
// missing `bind` leads to binding, whereas `nextAfterLogin` sends the same values to the main
// page, so the two rules can't be merged without changing behaviour.
describe('guide page decision', () => {
  it.each([
    [{}, 'login'],
    [{ kahao: '', status: '1', bind: '1' }, 'login'],
    [{ kahao: 'K1', status: '1', bind: '1' }, 'removeAndLogin'],
    [{ kahao: 'K1', status: '0', bind: '1' }, 'main'],
    [{ kahao: 'K1', status: '0', bind: '0' }, 'bind'],
    [{ kahao: 'K1', status: '0', bind: '' }, 'bind'],
    [{ kahao: 'K1', status: '0' }, 'bind'],
  ])('%o -> %s', (record, action) => {
    expect(yinDaoDecision(record).action).toBe(action);
  });
});

// The first row fails all three checks, yet only consent is reported. Texts are compared
// untrimmed, so a single space passes as an account or a password.
describe('card sign-in checks', () => {
  it.each([
    [false, '', '', { kind: 'toast', message: '登录前需阅读并同意《朴岚途隐私政策》' }],
    [true, '', 'pw', { kind: 'dialog', message: '用户名不能为空' }],
    [true, 'K1', '', { kind: 'dialog', message: '密码不能为空' }],
    [true, ' ', ' ', null],
  ])('consent %s, account %j, password %j', (consent, account, password, want) => {
    expect(checkLoginInput(consent, account, password)).toEqual(want);
  });
});

// Codes are matched case-sensitively: "SUCCESS" is just an unknown code and is shown as it came. A
// null dialog still stops the sign-in, so callers must test `proceed`, not the dialog.
describe('sign-in result', () => {
  it.each([
    ['fail', true, { proceed: false, dialog: '账号或密码错误' }],
    ['islock', true, { proceed: false, dialog: '账号被锁定' }],
    ['imeiout', false, { proceed: false, dialog: '登录失败,您已经绑定了过多的手机' }],
    ['empty', true, { proceed: false, dialog: '参数有误' }],
    ['isbind', true, { proceed: false, dialog: '当前卡号已经绑定过对应的信息了' }],
    ['weird', true, { proceed: false, dialog: 'weird' }],
    ['weird', false, { proceed: false, dialog: null }],
    ['SUCCESS', true, { proceed: false, dialog: 'SUCCESS' }],
    ['success', true, { proceed: true }],
  ])('%s (unknown shown: %s)', (code, unknownAsIs, want) => {
    expect(loginResult(code, unknownAsIs)).toEqual(want);
  });

  // Status is tested before `bind`, so the first row goes to "wanShan" although its `bind` is "0".
  // Only an exact "0" asks for binding; empty and null go on to main.
  it.each([
    [{ status: '1', bind: '0' }, 'wanShan'],
    [{ status: '0', bind: '0' }, 'bind'],
    [{ status: '0', bind: '1' }, 'main'],
    [{ status: '0', bind: '' }, 'main'],
    [{ status: null, bind: null }, 'main'],
  ])('routes %o to %s', (record, next) => {
    expect(nextAfterLogin(record).next).toBe(next);
  });

  it.each([
    ['0', 1],
    ['3', 3],
    [null, 1],
    ['x', 1],
  ])('subjectid %j stores %d', (text, n) => {
    expect(subjectIdToStore(text)).toBe(n);
  });

  it('builds the record from the student, forcing bind after a QQ or WeChat sign-in', () => {
    const student = {
      mima: 'pw',
      kahao: 'K1',
      studentid: 'S1',
      bind: '0',
      status: '0',
      subjectid: 3,
      icon: {},
    };
    const plain = userFromStudent(student, false);
    expect(plain).toMatchObject({ mima: 'pw', kahao: 'K1', studentid: 'S1', bind: '0', subjectid: '3' });
    expect(plain.icon).toBeNull();
    // The stream code is left out of the copied keys, so this null is the new record's own
    // starting value.
    expect(plain.kelei).toBeNull();
    expect(userFromStudent(student, true).bind).toBe('1');
  });

  it('reads a malformed reply as no payload', () => {
    expect(readSignIn(null)).toBeNull();
    expect(readSignIn({ data: [] })).toBeNull();
    expect(readSignIn({ data: [{ list: { student: {} } }] })).toBeNull();
    expect(readSignIn({ data: [{ list: { verification: 'fail' } }] })).toEqual({
      verification: 'fail',
      student: {},
    });
    // A success without a student, or with an empty `kahao`, is no payload at all, while a refusal
    // needs only its code and gets an empty student.
    expect(readSignIn({ data: [{ list: { verification: 'success' } }] })).toBeNull();
    expect(readSignIn({ data: [{ list: { verification: 'success', student: { kahao: '' } } }] })).toBeNull();
    expect(readSignIn({ data: [{ list: { verification: 'success', student: { kahao: 'K1' } } }] })).toEqual({
      verification: 'success',
      student: { kahao: 'K1' },
    });
  });

  it.each([
    [{ isbind: 'YeS' }, true],
    [{ isbind: 'no' }, false],
    [{}, false],
    [null, false],
  ])('isbind of %o counts as bound: %s', (list, want) => {
    expect(readLoginBound({ data: [{ list }] })).toBe(want);
  });
});

describe('registration checks', () => {
  // Passes every check, so each row below fails only through its own change. The name is one
  // space, which counts as filled in.
  const ok: RegisterEntries = {
    provinceid: '11',
    cityid: null,
    countyid: null,
    gkyear: '2025',
    kelei: '-1',
    sex: '1',
    studentname: ' ',
    mobile: '',
    parentmob: '',
    banzhurenmob: '',
    school: '',
  };
  const isPhone = (t: string) => /^1\d{10}$/.test(t);

  // The third row lacks both province and year and must report the province. The parent's number
  // is reached only because the student's, with eleven digits, passes first.
  it.each<[Partial<RegisterEntries>, string | null]>([
    [{}, null],
    [{ provinceid: '' }, '省份为必填项,请选择...'],
    [{ provinceid: null, gkyear: null }, '省份为必填项,请选择...'],
    [{ gkyear: '' }, '入学时间为必选项,请选择...'],
    [{ studentname: '' }, '真实姓名为必选项,请填写...'],
    [{ sex: '0' }, '性别为必选项,请选择...'],
    [{ mobile: '1380013800' }, '学生手机号填写有误,请重新输入...'],
    [{ mobile: '13800138000', parentmob: '2380013800x' }, '家长手机号填写有误,请重新输入...'],
    [{ banzhurenmob: '138001380001' }, '班主任手机号填写有误,请重新输入...'],
  ])('%o -> %s', (change, want) => {
    expect(registerProblem({ ...ok, ...change }, isPhone)).toBe(want);
  });

  it('sends "0" for a city or county never chosen and the empty text for a chosen placeholder', () => {
    expect(registerArgs(ok, 'pw').slice(1, 3)).toEqual(['0', '0']);
    // Only null becomes "0"; the empty value of a chosen placeholder is kept. Positions 1 and 2
    // are city and county, and the order matters because the request takes its texts by position.
    expect(registerArgs({ ...ok, cityid: '', countyid: '7' }, 'pw').slice(1, 3)).toEqual(['', '7']);
    expect(registerArgs(ok, 'pw')[11]).toBe('pw');
  });

  it.each([
    [{ status: 200, msg: 'x' }, '注册接口错误,状态:200,错误消息:x'],
    [{}, '注册接口错误,状态:null,错误消息:null'],
  ])('failure toast of %o', (reply, want) => {
    expect(registerFailureToast(reply)).toBe(want);
  });
});

describe('binding', () => {
  const reply = (list: unknown) => ({ status: '200', data: [{ list }] });
  it.each([
    [reply({ result: 'success' }), { kind: 'success' }],
    [reply({ result: 'error' }), { kind: 'message', message: '绑定失败' }],
    [reply({ result: 'isbind' }), { kind: 'message', message: '当前第三方已经绑定了其他卡号' }],
    [reply({ result: 'cardbind' }), { kind: 'message', message: '当前卡已经绑定了其他的登录' }],
    [reply({ result: 'other' }), { kind: 'none' }],
    [reply({ result: 'constructor' }), { kind: 'none' }],
    [{ data: [] }, { kind: 'none' }],
  ])('%j -> %o', (r, want) => {
    expect(bindOutcome(r)).toEqual(want);
  });

  // Both `verification` and `result` must be "success": in the second row "4321" is dropped
  // although it was delivered. `payload` tells a refusal from a reply with nothing to read.
  it.each([
    [
      reply({ verification: 'success', result: 'success', yzm: '4321' }),
      { accepted: true, code: '4321', payload: true },
    ],
    [
      reply({ verification: 'success', result: 'fail', yzm: '4321' }),
      { accepted: false, code: null, payload: true },
    ],
    [reply({ verification: 'fail', result: 'success' }), { accepted: false, code: null, payload: true }],
    [{}, { accepted: false, code: null, payload: false }],
    [{ data: [{}] }, { accepted: false, code: null, payload: false }],
  ])('code reply %j', (r, want) => {
    expect(readSmsCode(r)).toEqual(want);
  });

  // At 60 ticks nothing remains (60 - 60 = 0) and the label equals the idle text again, which is
  // what lets the code button accept another tap.
  it.each([
    [1, '59秒'],
    [59, '1秒'],
    [60, '获取验证码'],
  ])('after %d ticks the button reads %s', (ticks, label) => {
    expect(countdownLabel(ticks)).toBe(label);
  });

  // Null is what is kept from a tap until a code arrives, so nothing typed can match it, not even
  // an empty field. Typed text isn't trimmed.
  it.each([
    ['', null, false],
    ['1234', null, false],
    ['1234', '1234', true],
    [' 1234', '1234', false],
  ])('typed %j against kept %j: %s', (typed, kept, want) => {
    expect(codeMatches(typed, kept)).toBe(want);
  });
});

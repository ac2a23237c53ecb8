/*
 * Pins when the update card appears and which dialog text a binding result gives.
 */
import { describe, expect, it } from 'vitest';
import { bindResultMessage, showUpdateCard } from './myCenterLogic';

describe('the personal tab reads', () => {
  // Compared as text, '1.0.10' would sort before '1.0.8'; the parts must count as numbers.
  it.each([
    [true, '1.0.9', true],
    [true, '1.0.10', true],
    [true, '1.0.8', false],
    [true, '1.0', false],
    [true, '', false],
    [false, '1.0.9', false],
  ])('on Android %s, offered %j: update card %s', (android, offered, shown) => {
    expect(showUpdateCard(android, offered, '1.0.8')).toBe(shown);
  });

  // 'constructor' exists on every plain object, so a bare property lookup would not give null.
  it.each([
    ['success', '绑定成功!'],
    ['error', '绑定失败'],
    ['isbind', '当前第三方已经绑定了其他卡号'],
    ['cardbind', '当前卡已经绑定了其他的登录'],
    ['', null],
    ['constructor', null],
    ['SUCCESS', null],
  ])('binding result %j shows %j', (result, message) => {
    expect(bindResultMessage(result)).toBe(message);
  });
});

/** The refusal codes of a sign-in reply and the dialog title each shows. */
export const LOGIN_REFUSALS: Readonly<Record<string, string>> = {
  imeiout: '登录失败,您已经绑定了过多的手机',
  islock: '账号被锁定',
  empty: '参数有误',
  fail: '账号或密码错误',
  isbind: '当前卡号已经绑定过对应的信息了',
};

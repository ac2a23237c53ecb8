/*
 * Follows a student from a fresh start through splash, guide, consent and sign-in, by card, QQ,
 * WeChat or a forgotten password, including refusals and a failing server. openSignIn leads to the
 * sign-in page and signIn fills and submits it; neither checks the outcome, so each test states
 * what must come next. Outcomes are read from the page and from the server's request log. Phone
 * apps are imitated by a localStorage entry and network faults by intercepted routes. An entry
 * must be set before the page first loads, while a route is added at the point where the fault
 * should begin.
 */
import { codeFieldShare, expect, test, type Page } from './support/test';

// Sample students (server/fixtures/students.ts): every password is "123456".
const BOUND = '20260001';
const NEW_STUDENT = '20260002';
const LOCKED = '20260004';
const BOUND_MOBILE = '13800138000';
/**
 * Written as rgb() because that is the form in which the browser reports computed colours.
 */
const ORANGE = 'rgb(251, 98, 19)';

/** The SMS code the sample server sends: the last six digits of the number, reversed. */
/** Screenshots go to SHOT_DIR when set (test-results is emptied by every run). */
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/signin-${name}`;

/**
 * For 13912345678 the last six digits are 345678, so the code is 876543.
 */
const smsCodeFor = (mobile: string) => mobile.slice(-6).split('').reverse().join('');

// Tests change accounts: card 20260003 is bound to a QQ login in one of them, while the last one
// needs it unbound to reach the binding page. Without restoring the accounts the result would
// depend on the order of the tests.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset-accounts');
  await request.get('/__test/reset');
});

/** From a fresh start through splash and guide to the sign-in page, consenting in the dialog. */
async function openSignIn(page: Page, shots = false) {
  await page.goto('/');
  if (shots) {
    await expect(page.locator('img[src$="images/SplashImg.jpg"]')).toBeVisible();
    await page.screenshot({ path: shot('splash.png') });
  }
  const start = page.getByRole('button', { name: '立即体验' });
  // The button appears only after the splash has passed, hence the longer limit.
  await expect(start).toBeVisible({ timeout: 15_000 });
  if (shots) await page.screenshot({ path: shot('guide.png') });
  await start.click();
  await consent(page, shots);
}

/**
 * Kept apart from openSignIn because the dialog also returns after signing out, where there is no
 * splash or guide.
 */
async function consent(page: Page, shots = false) {
  const dialog = page.getByRole('dialog', { name: '朴岚途隐私政策' });
  await expect(dialog).toBeVisible();
  if (shots) {
    // Waits for the fade-in to end, or the screenshot would catch a half-transparent dialog.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: shot('consent.png') });
  }
  // The label has white space between its two characters, so the pattern accepts any amount of it.
  // The sign-in and next-step buttons are matched in the same way.
  await dialog.getByRole('button', { name: /同\s+意/ }).click();
  // The next step must wait for this, as an open dialog covers the page beneath it.
  await expect(dialog).toBeHidden();
}

async function signIn(page: Page, card: string, password: string) {
  await page.getByLabel('账户名', { exact: true }).fill(card);
  await page.getByLabel('密码', { exact: true }).fill(password);
  // check() leaves a ticked box ticked, so this also works when the student has already agreed.
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: /登\s+陆/ }).click();
}

async function back(page: Page) {
  // Uses the browser's history, the way the phone's back key would, and not a button on the page.
  await page.evaluate(() => history.back());
}

test('a new student consents, signs in, completes the profile, binds a mobile number and reaches the shell', async ({
  page,
  request,
}) => {
  await openSignIn(page, true);
  await page.screenshot({ path: shot('login.png') });
  await signIn(page, NEW_STUDENT, '123456');

  await expect(page.getByRole('heading', { name: '完善个人信息' })).toBeVisible();
  await page.getByRole('radio', { name: '新高考' }).check();
  const province = page.getByLabel('省份');
  // Options of a closed list are not visible, so counting the wanted one is the way to wait until
  // the provinces have loaded.
  await expect(province.locator('option', { hasText: '山东' })).toHaveCount(1);
  // Before a province is chosen the city has no list: it cannot be opened, and shows its hint in orange.
  const city = page.getByLabel('城市');
  await expect(city).toBeDisabled();
  await expect(city).toHaveCSS('color', ORANGE);
  // Where this property is set the browser paints the text with it and ignores color, so checking
  // color alone would not prove what is seen.
  await expect(city).toHaveCSS('-webkit-text-fill-color', ORANGE);
  // The order matters: choosing the province fills the city list, and the district is picked after
  // the city.
  await province.selectOption({ label: '山东' });
  await page.getByLabel('城市').selectOption({ label: '济南市' });
  await page.getByLabel('地区').selectOption({ label: '历下区' });
  await page.getByLabel('入学时间').selectOption({ label: '2025' });
  await page.getByLabel('真实姓名').fill('李同学');
  await page.getByLabel('性别').selectOption({ label: '女' });
  await page.getByLabel('学生手机').fill('13912345678');
  await page.getByLabel('就读中学').fill('实验中学');
  // Pressed first without agreeing to the terms: the form must stay and say why. The same button
  // goes through once the box is ticked.
  await page.getByRole('button', { name: /下\s+一\s+步/ }).click();
  await expect(page.getByText('下一步前需阅读并同意《用户注册协议》和《隐私政策》')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意用户注册协议和隐私政策' }).check();
  await page.screenshot({ path: shot('wanshan.png'), fullPage: true });
  await page.getByRole('button', { name: /下\s+一\s+步/ }).click();

  await expect(page.getByRole('heading', { name: '绑定数据' })).toBeVisible();
  const mobile = '13912345678';
  await page.getByLabel('手机号:').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The button turns into a countdown such as 59秒, which shows that the request for a code was
  // accepted.
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  await page.getByLabel('验证码:').fill(smsCodeFor(mobile));
  await page.screenshot({ path: shot('bind.png') });
  await page.getByRole('button', { name: '绑定', exact: true }).click();

  await expect(page.getByRole('heading', { name: '绑定数据' })).toBeHidden();
  await expect(page.getByText('提高分数').first()).toBeVisible();
  await page.screenshot({ path: shot('main.png') });

  const log = (await (await request.get('/__test/requests')).json()) as {
    path: string;
    ok: boolean;
    fields?: Record<string, string>;
  }[];
  const register = log.find((r) => r.path === 'Register');
  expect(register?.ok).toBe(true);
  // The form sends codes in place of some labels: choosing 女 arrives as sex '2'. toMatchObject
  // ignores the other fields.
  expect(register?.fields).toMatchObject({
    kelei: '11',
    studentname: '李同学',
    sex: '2',
    school: '实验中学',
  });
  // For a binding by phone the number itself travels as the unionid.
  expect(log.find((r) => r.path === 'BindLogin')?.fields).toMatchObject({
    accounttype: '3',
    unionid: mobile,
  });
  // The delivered code is never logged by the app (the server log is the server's own).
});

test.describe('refused sign-ins show their message', () => {
  // Each row becomes a test of its own, and its message serves both as the test's title and as the
  // name of the dialog to expect.
  for (const [card, password, message] of [
    [BOUND, 'wrong-password', '账号或密码错误'],
    [LOCKED, '123456', '账号被锁定'],
  ]) {
    test(message, async ({ page }) => {
      await openSignIn(page);
      await signIn(page, card, password);
      const dialog = page.getByRole('dialog', { name: message });
      await expect(dialog).toBeVisible();
      await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: shot(`refused-${card}.png`) });
      // After a refusal the card number stays in the field, so the student need not type it again.
      await expect(page.getByLabel('账户名', { exact: true })).toHaveValue(card);
    });
  }
});

test('a returning student passes splash and guide straight to the shell', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, BOUND, '123456');
  await expect(page.getByText('提高分数').first()).toBeVisible();

  // A reload keeps the browser's storage, so this stands for opening the app again while still
  // signed in.
  await page.reload();
  await page.getByRole('button', { name: '立即体验' }).click({ timeout: 15_000 });
  await expect(page.getByText('提高分数').first()).toBeVisible();
  // Checked after the shell has appeared, so a consent dialog had time to show.
  await expect(page.getByRole('dialog', { name: '朴岚途隐私政策' })).toHaveCount(0);
});

test('a QQ login no card holds binds one and signs in; after sign-out another student signs in on the same phone', async ({
  page,
  request,
}) => {
  // The phone's QQ app answers with an access token that no sample card holds.
  await page.addInitScript(() => localStorage.setItem('e2e-platform', JSON.stringify({ qq: true })));
  await openSignIn(page);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByText('QQ快速登录').click();
  await expect(page.getByRole('heading', { name: '绑定卡数据' })).toBeVisible();
  await page.getByLabel('卡号:').fill('20260003');
  await page.getByLabel('密码:').fill('123456');
  await page.getByRole('button', { name: '绑定卡' }).click();
  // Card 20260003 has no login method of its own yet: the QQ login binds it, so no binding page follows.
  await expect(page.getByText('语文提分')).toBeVisible();
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByText('王磊')).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出当前账号' }).click();
  // Signing out withdraws the consent as well, so the dialog must be accepted again before the
  // second student can sign in.
  await consent(page);
  await signIn(page, '20260008', 'abc123');
  await expect(page.getByText('数学提分')).toBeVisible();
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByText('陈宇')).toBeVisible();
  // Nothing of the first student may remain on the page once the second one's name is shown.
  await expect(page.getByText('王磊')).toHaveCount(0);
  await page.screenshot({ path: shot('second-student.png') });

  const log = (await (await request.get('/__test/requests')).json()) as {
    path: string;
    fields?: Record<string, string>;
  }[];
  expect(log.find((r) => r.path === 'BindCard')?.fields).toMatchObject({
    accounttype: '1',
    kahao: '20260003',
  });
  // Every request after the second sign-in names the second student.
  const after = log.slice(log.findLastIndex((r) => r.path === 'LoginIn') + 1);
  // Compares the cards sent with a list of the same length holding only the second student's, so a
  // failure shows which request named another. Requests that carry no card are left out.
  expect(after.filter((r) => r.fields?.kahao !== undefined).map((r) => r.fields?.kahao)).toEqual(
    after.filter((r) => r.fields?.kahao !== undefined).map(() => '20260008'),
  );
  // Guards the comparison above, which two empty lists would pass: at least the profile must have
  // been asked for after the sign-in.
  expect(after.some((r) => r.path === 'StudentInfo')).toBe(true);
});

// The phone's WeChat app answers with a code, which the app exchanges at the sample server's stand-in for
// WeChat's token address with the build's app id and secret.
for (const [wechat, what, told, reaches] of [
  ['wx-code-20260001', 'a code whose union id is bound to 20260001', null, '提高分数'],
  ['wx-code-bad', 'a code WeChat refuses', '微信登录接口错误01:40029invalid code', null],
  ['cancel', 'a cancelled authorisation', '微信登录接口错误03:-2', null],
] as const) {
  test(`a WeChat sign-in answered with ${what} ${reaches ? 'opens the shell' : `says "${told}"`}`, async ({
    page,
    request,
  }) => {
    await page.addInitScript(
      (answer) => localStorage.setItem('e2e-platform', JSON.stringify({ wechat: answer })),
      wechat,
    );
    await openSignIn(page);
    await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
    await page.getByText('微信快速登录').click();
    const log = async () =>
      ((await (await request.get('/__test/requests')).json()) as { path: string }[]).map((r) => r.path);
    if (reaches) {
      await expect(page.getByRole('button', { name: reaches })).toBeVisible();
      await page.getByRole('button', { name: '我的' }).click();
      await expect(page.getByText('林晓')).toBeVisible();
      // Both the token exchange and the sign-in by union id must be there; arrayContaining allows
      // other requests and any order.
      expect(await log()).toEqual(expect.arrayContaining(['/sns/oauth2/access_token', 'LoginBind']));
    } else {
      await expect(page.getByText(told!)).toBeVisible();
      await expect(page.getByText('微信快速登录')).toBeVisible();
      // Read after the error has shown. Without a union id the app has nothing to sign in with, so
      // it must not have tried.
      expect(await log()).not.toContain('LoginBind');
    }
  });
}

test('on the sign-in page one back press stays and a quick second one leaves the app', async ({ page }) => {
  await openSignIn(page);
  const title = page.getByText('朴岚途登录');
  await back(page);
  await expect(title).toBeVisible();
  // Follows the first press as soon as the title is found, which keeps the two close enough to
  // count as a quick pair.
  await back(page);
  await expect(title).toBeHidden();
});

test('a forgotten password is proved by the SMS code and reaches the password editor', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  // exact is needed because the field's label, 请输入验证码:, contains the same words.
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();

  await page.getByLabel('请输入卡号:').fill(BOUND);
  await page.getByLabel('请输入手机号:').fill(BOUND_MOBILE);
  // Differs from the code the server would send to this number, 000831, so it has to be refused.
  await page.getByLabel('请输入验证码:').fill('000000');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '获取验证码' }).click();
  // Waits for the server to have handled the request for a code; entering it earlier could meet a
  // server that has not sent one yet.
  await expect
    .poll(async () => {
      const log = (await (await page.request.get('/__test/requests')).json()) as {
        path: string;
        ok: boolean;
      }[];
      return log.find((r) => r.path === 'MobileSendYZM')?.ok;
    })
    .toBe(true);
  await page.getByLabel('请输入验证码:').fill(smsCodeFor(BOUND_MOBILE));
  await page.screenshot({ path: shot('forget.png') });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await page.screenshot({ path: shot('editpwd.png') });
});

test.describe('with the server down', () => {
  test('the guide shows the splash picture with "立即体验" and keeps asking', async ({ page }) => {
    let asks = 0;
    // Counts the requests as it fails them, so the repeated asking can be checked without the
    // server's log, which these requests never reach.
    await page.route('**/api/Plomaret/YinDaoImage', (route) => {
      asks++;
      return route.fulfill({ status: 500, body: 'down' });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('img[src$="images/SplashImg.jpg"]')).toBeVisible();
    await page.screenshot({ path: shot('guide-down.png') });
    // More than one request means the guide tried again after the first failure.
    await expect.poll(() => asks, { timeout: 10_000 }).toBeGreaterThan(1);
  });

  test('a returning student whose network comes back while the guide shows gets a filled score tab', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, BOUND, '123456');
    await expect(page.getByText('提高分数').first()).toBeVisible();
    // Aborted requests never arrive at the server, so the test keeps its own list of what was
    // asked.
    const refused: string[] = [];
    await page.route('**/api/Plomaret/**', (route) => {
      // Keeps the last part of the path: /api/Plomaret/AdList is noted as AdList.
      refused.push(new URL(route.request().url()).pathname.split('/').pop()!);
      return route.abort('internetdisconnected');
    });
    await page.reload();
    const start = page.getByRole('button', { name: '立即体验' });
    await expect(start).toBeVisible({ timeout: 15_000 });
    // The shell, drawn unseen under the guide, has asked for the tab's courses and adverts and got nothing.
    await expect.poll(() => refused.includes('IndexCourse') && refused.includes('AdList')).toBe(true);
    // unroute finds the handler by its pattern, so this has to be the same string that route was
    // given.
    await page.unroute('**/api/Plomaret/**');
    await start.click();
    // This button is built from the course data, so its presence shows that the tab asked again
    // after the earlier failure.
    await expect(page.getByRole('button', { name: /^上次学习:/ })).toBeVisible();
    await expect(page.getByText('网络错误，请稍后重试。')).toHaveCount(0);
  });

  type Route = import('@playwright/test').Route;
  const NET = '网络错误，请稍后重试。';
  // Answers with HTTP status 200 and puts the outcome in the body, so the app has to look at the
  // envelope's own status to notice the failure.
  const envelope = (body: unknown) => (r: Route) => r.fulfill({ status: 200, json: body });
  // The server's own msg is shown when there is one, as with 服务器繁忙. In the other rows, a null msg
  // and a 200 that is not JSON included, the general network message appears.
  for (const [name, fail, told] of [
    ['unreachable', (r: Route) => r.abort('connectionrefused'), NET],
    ['reset mid-body', (r: Route) => r.abort('connectionreset'), NET],
    ['answering 500', (r: Route) => r.fulfill({ status: 500, body: 'oops' }), NET],
    ['answering with HTML', (r: Route) => r.fulfill({ status: 200, body: '<html>busy</html>' }), NET],
    ['answering an error envelope', envelope({ status: '500', msg: '服务器繁忙', data: [] }), '服务器繁忙'],
    ['answering nulls', envelope({ status: null, msg: null, data: null }), NET],
  ] as const) {
    test(`a sign-in with the server ${name} says "${told}", keeps the card and signs in at the next tap`, async ({
      page,
    }) => {
      await openSignIn(page);
      // Added after the sign-in page is open, so that splash and guide still load normally and
      // only the sign-in meets the fault.
      await page.route('**/api/Plomaret/**', fail);
      await signIn(page, BOUND, '123456');
      await expect(page.getByText(told)).toBeVisible();
      // White space in the row's name becomes hyphens, so "answering nulls" ends up as
      // login-down-answering-nulls.png.
      await page.screenshot({ path: shot(`login-down-${name.replace(/\s+/g, '-')}.png`) });
      await expect(page.getByText('朴岚途登录')).toBeVisible();
      await expect(page.getByLabel('账户名', { exact: true })).toHaveValue(BOUND);
      await page.unroute('**/api/Plomaret/**');
      // Nothing is typed again before this tap, so reaching the shell shows that the password and
      // the ticked box were kept too.
      await page.getByRole('button', { name: /登\s+陆/ }).click();
      await expect(page.getByText('提高分数').first()).toBeVisible();
    });
  }
});

test('the bind page gives the code field two thirds of its row and the code button one third', async ({
  page,
}) => {
  await openSignIn(page);
  // With its password this card lands on the binding page, as it has no other login method bound.
  await signIn(page, '20260003', '123456');
  await expect(page.getByRole('heading', { name: '绑定数据' })).toBeVisible();
  // Two digits of precision allow a difference of less than 0.005, so a share from about 0.662 to
  // 0.671 passes.
  expect(await codeFieldShare(page, '验证码:')).toBeCloseTo(2 / 3, 2);
});

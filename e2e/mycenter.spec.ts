/*
 * Drives the student's personal tab and the pages behind it in a browser: messages, profile
 * editors, account binding, and the way the app takes refusals and an expired session. A test
 * signs in through openTab with one of the three student records, acts through roles and labels,
 * and then reads the outcome from the screen, from the stored user_info record or from the sample
 * server's request log. Several tests change a student on the server, so the reset has to come
 * before the sign-in. Routes that fake a reply must be in place before the step that sends the
 * request.
 */
import { codeFieldShare, expect, test, type Page } from './support/test';
import { openSignedInShell } from './support/signedInShell';

// The personal centre driven as a student against the sample server (server/fixtures/students.ts):
// 20260001 林晓 has QQ and WeChat bound; 20260008 陈宇 (password "abc123") has neither, and the mobile
// 13800138008; 20260010 郑阳 has no stream yet.

interface Student {
  /**
   * The account name typed on the sign-in page, and the key by which the sample server is told
   * whose session to expire.
   */
  kahao: string;
  studentid: string;
  /**
   * The password in plain text. The app's stored record holds it under the same name, which is
   * where the password test reads the new one back.
   */
  mima: string;
}
const LIN: Student = { kahao: '20260001', studentid: '10001', mima: '123456' };
const CHEN: Student = { kahao: '20260008', studentid: '10008', mima: 'abc123' };
const ZHENG: Student = { kahao: '20260010', studentid: '10010', mima: '123456' };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/mycenter-${name}.png` });

/** The SMS code the sample server sends: the last six digits of the number, reversed. */
const smsCodeFor = (mobile: string) => mobile.slice(-6).split('').reverse().join('');

// Tests rename 陈宇, change his password and give 郑阳 a stream. Without the reset a later test would
// sign in against those leftovers.
test.beforeEach(async ({ request }) => {
  await request.get('/__test/reset');
});

/** Starts the app as a signed-in student (with the phone's platform faked as asked) and opens "我的". */
async function openTab(page: Page, who: Student, platform?: Record<string, unknown>) {
  // The init script has to be registered before openSignedInShell loads the page, because it runs
  // ahead of the page's own scripts and the app must find the faked platform as it starts. Without
  // a platform nothing is written and the app sees a plain browser.
  if (platform) {
    await page.addInitScript((p) => localStorage.setItem('e2e-platform', p), JSON.stringify(platform));
  }
  // The student's fields are spread first, so status and bind as given here would win over fields
  // of the same name.
  await openSignedInShell(page, { record: { ...who, status: '0', bind: '1' } });
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/**
 * The whole card is one button: its texts are checked with toContainText, and a tap on it opens
 * the profile. The locator is resolved anew at each use, so it still works after the card has been
 * drawn again.
 */
const card = (page: Page) => page.getByRole('button', { name: '个人资料' });
/**
 * Looks in the page's bar alone and for the full name, so the same words in a page's body or
 * inside a longer title do not count.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('banner').getByRole('heading', { name, exact: true });
/** Taps a row of the profile and waits for its editor's bar. */
async function openEditor(page: Page, row: string, title: string) {
  // The name is matched as a substring, so a row is still found when its accessible name also
  // carries the current value.
  await page.getByRole('button', { name: row }).click();
  await expect(heading(page, title)).toBeVisible();
}
/** 陈宇's name editor, reached from the personal tab and its profile, with a new name typed. */
async function typeNewName(page: Page) {
  // Stops before 确认 on purpose of order: the callers put their route on EditStudentInfo first and
  // then tap, so the faked reply is ready when the save goes out.
  await openTab(page, CHEN);
  await card(page).click();
  await openEditor(page, '姓名', '修改姓名');
  await page.getByLabel('修改姓名').fill('陈小宇');
}
/**
 * A click on a locator with several matches is an error in Playwright; last() settles it by taking
 * the return button latest in document order.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
/**
 * Asks the server directly rather than through the page, so page.route handlers do not touch this
 * call. A save that a route answers itself does not reach the server and therefore does not show
 * up in this log.
 */
async function serverLog(page: Page) {
  const res = await page.request.get('/__test/requests');
  return (await res.json()) as { path: string; ok: boolean; fields?: Record<string, string> }[];
}

test('the tab shows the card and the menu; a system message and the privacy terms open their articles', async ({
  page,
}) => {
  await openTab(page, LIN);
  await expect(card(page)).toContainText('林晓');
  await expect(card(page)).toContainText('新高考');
  await expect(card(page)).toContainText('高考时间:2025');
  for (const label of ['错题查看', '离线缓存', '已绑定QQ', '功能介绍', '隐私条款'])
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  // In a browser without WeChat, and not on Android: neither the WeChat card nor the update card.
  await expect(page.getByRole('button', { name: /微信/ })).toHaveCount(0);
  await expect(page.getByText('点此下载最新版android')).toHaveCount(0);
  // complete turns true once the browser has finished with the image, so the picture below is not
  // taken while the avatar is still loading.
  await expect(card(page).getByRole('img')).toHaveJSProperty('complete', true);
  await shot(page, 'tab');

  await page.getByRole('button', { name: '系统消息' }).click();
  await expect(heading(page, '系统消息')).toBeVisible();
  await shot(page, 'messages');
  await page.getByRole('button', { name: '系统维护通知' }).click();
  await expect(heading(page, '文章详情')).toBeVisible();
  await expect(page.getByText('平台将于本周六凌晨').first()).toBeVisible();
  // Two returns: the first closes the article, the second the message list, after which the tab's
  // own heading must be back.
  await back(page);
  await back(page);
  await expect(heading(page, '个人中心')).toBeVisible();

  await page.getByRole('button', { name: '隐私条款' }).click();
  await expect(heading(page, '隐私条款')).toBeVisible();
  await expect(page.getByText('我们重视你的个人信息保护').first()).toBeVisible();
  expect((await serverLog(page)).some((r) => r.path.includes('Tavrolink/ArticleDetail') && r.ok)).toBe(true);
  await shot(page, 'privacy');
});

test('the name changes and shows after the editor closes; a bad QQ number is refused', async ({ page }) => {
  await openTab(page, CHEN);
  await card(page).click();
  await expect(heading(page, '个人资料')).toBeVisible();
  await expect(page.getByRole('button', { name: '姓名' })).toContainText('陈宇');
  await shot(page, 'profile');

  await openEditor(page, '姓名', '修改姓名');
  await page.getByLabel('修改姓名').fill('陈小宇');
  await shot(page, 'edit-name');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(heading(page, '个人资料')).toBeVisible();
  await expect(page.getByRole('button', { name: '姓名' })).toContainText('陈小宇');

  await page.getByRole('button', { name: 'QQ号' }).click();
  // 01234 and 10000 both have five digits, so what this pair tells apart is the leading zero, not
  // the length.
  await page.getByLabel('修改QQ号').fill('01234');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('QQ号验证不通过')).toBeVisible();
  await shot(page, 'edit-qq-refused');
  // The refusal leaves the editor open, so the same field is filled again without going back to
  // the row.
  await page.getByLabel('修改QQ号').fill('10000');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: 'QQ号' })).toContainText('10000');

  // Back on the tab, the card was fetched again after the profile closed.
  await back(page);
  await expect(card(page)).toContainText('陈小宇');
});

test('the mobile numbers change after the SMS code; a malformed one is named and not sent', async ({
  page,
}) => {
  await openTab(page, CHEN);
  await card(page).click();
  await openEditor(page, '手机号', '修改手机号码');
  // The test can work the code out by itself: 13800138008 ends in 138008, and reversed that is
  // 800831.
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The button's label turns into a countdown in seconds, which shows that the request for a code
  // was taken before the code is typed.
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  // The code goes to the number on record.
  await page.getByLabel('请输入验证码').fill(smsCodeFor('13800138008'));
  await page.getByLabel('请输入本人手机号码(必填)').fill('13912345678');
  await page.getByLabel('请输入父亲手机号').fill('12345');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('父亲手机号输入有误')).toBeVisible();
  // This has to be checked before the valid save below. Once that one has gone out, the log holds
  // an EditStudentInfo entry and the absence can no longer be shown.
  expect((await serverLog(page)).some((r) => r.path === 'EditStudentInfo')).toBe(false);
  await page.getByLabel('请输入父亲手机号').fill('13612345678');
  await page.getByLabel('请输入班主任手机号').fill('13512345678');
  await shot(page, 'edit-mobile');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(heading(page, '个人资料')).toBeVisible();
  await expect(page.getByRole('button', { name: '手机号' })).toContainText('13912345678');
  const sent = (await serverLog(page)).find((r) => r.path === 'EditStudentInfo');
  // The mother's number was left blank and is sent as an empty string, not left out. toMatchObject
  // lets the request carry further fields beside these.
  expect(sent?.fields).toMatchObject({
    type: '4',
    value: '13912345678',
    fathermob: '13612345678',
    mothermob: '',
    bzrmob: '13512345678',
  });
});

test('the mobile numbers editor gives the code field three fifths of its row and the code button two fifths', async ({
  page,
}) => {
  await openTab(page, CHEN);
  await card(page).click();
  await openEditor(page, '手机号', '修改手机号码');
  // With two decimals toBeCloseTo allows a difference below 0.005, so a share between about 0.595
  // and 0.605 passes.
  expect(await codeFieldShare(page, '请输入验证码')).toBeCloseTo(3 / 5, 2);
});

test('an avatar is chosen; the stream is chosen while unset', async ({ page }) => {
  await openTab(page, ZHENG);
  await card(page).click();
  await expect(page.getByRole('button', { name: '科类' })).toContainText('未分科');
  await openEditor(page, '更换头像', '修改头像');
  const tiles = page.getByRole('listitem');
  await expect(tiles).toHaveCount(4);
  // nth counts from 0, so this is the third tile: the one picked below as 头像3, whose file name
  // ends in avatar3.png.
  await expect(tiles.nth(2).locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'avatars');
  await page.getByRole('button', { name: '头像3' }).click();
  await expect(heading(page, '个人资料')).toBeVisible();
  await expect(page.getByRole('button', { name: '更换头像' }).getByRole('img')).toHaveAttribute(
    'src',
    /avatar3\.png$/,
  );

  await openEditor(page, '科类', '修改科类');
  await expect(page.getByRole('radio', { name: '未分科' })).toBeChecked();
  await page.getByRole('radio', { name: '新高考' }).check();
  await shot(page, 'edit-stream');
  await page.getByRole('button', { name: '确认' }).click();
  // Once a stream is set, 科类 is no longer a button but its value is still shown, so the profile
  // does not offer the choice a second time.
  await expect(page.getByRole('button', { name: '科类' })).toHaveCount(0);
  await expect(page.getByText('新高考')).toBeVisible();
});

test('the password changes and the student signs in again with the new one', async ({ page }) => {
  await openTab(page, CHEN);
  await card(page).click();
  await openEditor(page, '修改密码', '修改密码');
  await page.getByLabel('原始密码:').fill('abc123');
  await page.getByLabel('新密码:').fill('xyz789');
  await page.getByLabel('确认密码:').fill('xyz789');
  await shot(page, 'edit-password');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(heading(page, '个人资料')).toBeVisible();
  // The stored record keeps the new password for the session re-check.
  const stored = await page.evaluate(() => window.__plomaret.storage.SpUtil.getObject('user_info'));
  expect(stored).toMatchObject({ kahao: CHEN.kahao, mima: 'xyz789' });

  // Signs the student out by hand. The stored record and the credentials in memory go before the
  // navigation, so the sign-in page does not start from the old ones. The void leaves the
  // navigation's result unawaited, and evaluate returns without waiting for it.
  await page.evaluate(async () => {
    const h = window.__plomaret;
    await h.storage.SpUtil.remove('user_info');
    h.CommonDio.clearCredentials();
    void h.navigator.openAndRemoveAll('/Login');
  });
  const consent = page.getByRole('dialog', { name: '朴岚途隐私政策' });
  await expect(consent).toBeVisible();
  // The label has white space between its two characters, so the pattern asks for \s+; a plain 同意
  // would not match it. The 登陆 button below is found the same way.
  await consent.getByRole('button', { name: /同\s+意/ }).click();
  await expect(consent).toBeHidden();
  // Runs twice on the same page. The second time the consent box may still be ticked from the
  // first, so it is looked at before it is touched.
  const signIn = async (password: string) => {
    await page.getByLabel('账户名', { exact: true }).fill(CHEN.kahao);
    await page.getByLabel('密码', { exact: true }).fill(password);
    const agree = page.getByRole('checkbox', { name: '同意隐私政策' });
    if (!(await agree.isChecked())) await agree.check();
    await page.getByRole('button', { name: /登\s+陆/ }).click();
  };
  // The old password is tried first: its refusal shows that the server really replaced it, which a
  // sign-in with the new one alone would not prove.
  await signIn('abc123');
  await expect(page.getByRole('dialog', { name: '账号或密码错误' })).toBeVisible();
  // The error dialog has to be gone before the form beneath it is filled again.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await signIn('xyz789');
  await expect(page.getByText('提高分数').first()).toBeVisible();
});

test('a session expired on the server ends on the sign-in page', async ({ page }) => {
  await openTab(page, LIN);
  await expect(card(page)).toContainText('林晓');
  // Expires the session on the server without telling the page. The app finds out from the answer
  // to a later request, which opening the profile and coming back to the tab brings about.
  await page.request.post(`/__test/session?kahao=${LIN.kahao}&state=expired`);
  await card(page).click();
  await back(page);
  await expect(page.getByLabel('账户名', { exact: true })).toBeVisible();
  // The sign-in page is the only page left (its consent dialog stands over it).
  await expect(page.locator('.app-page')).toHaveCount(1);
  const stored = await page.evaluate(() => window.__plomaret.storage.SpUtil.getObject('user_info'));
  // A removed record may come back as undefined or as null; ?? folds the two into null.
  expect(stored ?? null).toBeNull();
  await shot(page, 'expired');
});

test('on Android the update card appears for a newer version and opens the settings', async ({ page }) => {
  // 1.0.10 is newer than the 1.0.8 named in the settings test's update dialog, yet it sorts before
  // it as text, since "1" comes before "8". The card can appear only if the parts are compared as
  // numbers.
  await page.request.post('/__test/version?android=1.0.10');
  await openTab(page, LIN, { android: true, wechat: true });
  await expect(page.getByRole('button', { name: '点此下载最新版android' })).toBeVisible();
  await expect(page.getByRole('button', { name: '已绑定微信' })).toBeVisible();
  await shot(page, 'update');
  await page.getByRole('button', { name: '点此下载最新版android' }).click();
  await expect(heading(page, '设置')).toBeVisible();
  expect((await page.evaluate(() => window.__plomaret.navigator.routes)).at(-1)?.props).toEqual({
    highlight: true,
  });
});

test('with the QQ and WeChat fakes a student with nothing bound binds both', async ({ page }) => {
  await openTab(page, CHEN, { qq: true, wechat: true });
  // exact is needed here: 已绑定QQ contains 绑定QQ, so a substring match would also accept an account
  // that is already bound.
  await expect(page.getByRole('button', { name: '绑定QQ', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '绑定QQ', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '绑定成功!' })).toBeVisible();
  await shot(page, 'bound-qq-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '已绑定QQ' })).toBeVisible();
  await page.getByRole('button', { name: '绑定微信', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '绑定成功!' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '已绑定微信' })).toBeVisible();
  await shot(page, 'bound-both');
  const binds = (await serverLog(page)).filter((r) => r.path === 'BindLogin');
  // Comparing the whole list checks the order, QQ as 1 and then WeChat as 2, and also that neither
  // binding was sent twice.
  expect(binds.map((b) => [b.ok, b.fields?.accounttype])).toEqual([
    [true, '1'],
    [true, '2'],
  ]);
});

test('a name save answered by an error envelope says its msg, keeps the name typed, and the next tap saves', async ({
  page,
}) => {
  await typeNewName(page);
  let refused = 0;
  // The reply is a success for HTTP and a failure in its body: status 200 outside, "500" in the
  // envelope. The app has to read the envelope to notice the refusal.
  await page.route('**/api/Plomaret/EditStudentInfo', (r) => {
    refused++;
    return r.fulfill({ status: 200, json: { status: '500', msg: '服务器繁忙', data: [] } });
  });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('服务器繁忙')).toBeVisible();
  // Exactly one request: the app does not repeat a refused save by itself, it waits for the
  // student's next tap.
  expect(refused).toBe(1);
  await expect(heading(page, '修改姓名')).toBeVisible();
  await expect(page.getByLabel('修改姓名')).toHaveValue('陈小宇');
  await shot(page, 'edit-name-error-envelope');

  // With the route removed the next save reaches the sample server, whose answer closes the
  // editor.
  await page.unroute('**/api/Plomaret/EditStudentInfo');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(heading(page, '个人资料')).toBeVisible();
  await expect(page.getByRole('button', { name: '姓名' })).toContainText('陈小宇');
});

test('a refusal whose msg is very long is told on the screen from its first word to its last', async ({
  page,
}) => {
  await typeNewName(page);
  // 5 characters, then 28 repeated 8 times, then 3 more give 232, far more than one line of a
  // phone holds. The distinct beginning and end make a cut at either side visible.
  const msg = '保存失败：' + '服务器正在升级维护，请您稍后再试，给您带来不便敬请谅解。'.repeat(8) + '（完）';
  await page.route('**/api/Plomaret/EditStudentInfo', (r) =>
    r.fulfill({ status: 200, json: { status: '500', msg, data: [] } }),
  );
  await page.getByRole('button', { name: '确认' }).click();
  const toast = page.getByRole('status');
  // toHaveText compares the full text but would also pass for text lying off the screen, so the
  // box is measured against the viewport afterwards.
  await expect(toast).toHaveText(msg);
  const box = await toast.boundingBox();
  const screen = page.viewportSize();
  expect(box && screen).toBeTruthy();
  // If either were null the expect above would already have failed the test; this line narrows the
  // types for the measurements that follow.
  if (!box || !screen) return;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
  await shot(page, 'long-refusal-toast');
});

test('a session re-check answered by an error envelope keeps the student signed in', async ({ page }) => {
  await openTab(page, LIN);
  await page.route('**/api/Plomaret/LoginIn', (r) =>
    r.fulfill({
      status: 200,
      json: { status: '500', msg: '服务器维护', data: [{ list: { verification: '' } }] },
    }),
  );
  // The re-check goes out when a tab is built 5 minutes or more after the last one.
  await page.evaluate(() => window.__plomaret.storage.SpUtil.putString('login_time', '2000-01-01 00:00:00'));
  // The wait is set up before the click that causes the request, since a quick answer could
  // otherwise arrive before anyone listens. Awaiting it below makes sure the checks look at the
  // app after it has received the envelope.
  const recheck = page.waitForResponse('**/api/Plomaret/LoginIn');
  await page.getByRole('button', { name: '报考指导' }).click();
  await recheck;
  await page.getByRole('button', { name: '我的' }).click();
  await expect(card(page)).toContainText('林晓');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const stored = await page.evaluate(() => window.__plomaret.storage.SpUtil.getObject('user_info'));
  expect(stored).toMatchObject({ kahao: LIN.kahao });
  await expect(page.getByLabel('账户名', { exact: true })).toHaveCount(0);
  await shot(page, 'recheck-error-envelope');
});

test('a long name, stream and province wrap inside the card and beside the profile titles', async ({
  page,
}) => {
  const long = 'Supercalifragilisticexpialidocious'.repeat(3);
  // Lets the real reply through and overwrites three of its fields with 102 letters without a
  // break. The rest, such as the exam year, stays as the server sent it. The route has to stand
  // before openTab, which already loads the card.
  await page.route('**/StudentInfo', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: { list: Record<string, string> }[] };
    Object.assign(reply.data[0].list, { studentname: long, keleimingcheng: long, provincename: long });
    await route.fulfill({ json: reply });
  });
  await openTab(page, LIN);
  // Compares the left and right edges only, so a text may grow downwards as it wraps. Half a pixel
  // is allowed on the right for fractional layout sizes.
  const inside = async (outer: ReturnType<Page['locator']>, inner: ReturnType<Page['locator']>) => {
    const o = (await outer.boundingBox())!;
    const i = (await inner.boundingBox())!;
    expect(i.x).toBeGreaterThanOrEqual(o.x);
    expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width + 0.5);
  };
  // boundingBox gives null for an element that is not visible, and the ! in inside would hide
  // that, so visibility is awaited first.
  await expect(card(page).getByRole('img', { name: '头像' })).toBeVisible();
  await inside(card(page), card(page).getByRole('img', { name: '头像' }));
  await inside(card(page), card(page).getByText('高考时间:2025'));
  await shot(page, 'long-card');

  await card(page).click();
  await expect(heading(page, '个人资料')).toBeVisible();
  for (const title of ['姓名', '高考省份', '科类']) {
    // One line: the title is not squeezed a character per line under its value.
    const box = (await page.getByText(title, { exact: true }).boundingBox())!;
    expect(box.height).toBeLessThan(30);
  }
  // The profile's three values, after the card's two on the tab beneath it.
  const values = page.getByText(long, { exact: true });
  await expect(values).toHaveCount(5);
  // Indices 2 to 4 are the profile's values; 0 and 1 belong to the tab beneath. Measured against
  // the body, a value may not run past the side of the page.
  for (let n = 2; n < 5; n++) await inside(page.locator('body'), values.nth(n));
  await shot(page, 'long-profile');
});

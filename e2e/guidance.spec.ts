/*
 * Walks a signed-in student through the guidance and planning tabs and the pages they lead to, on
 * a phone-sized screen. A test compares up to three things: what is drawn, the route on top of the
 * app's navigator, and the form posts the app sent. Listeners for those posts are attached before
 * the shell opens, so its first requests are caught too. Pages covered by another stay in the
 * document, which is why many lookups start from the top page. Some tests replace or abort server
 * replies to reach long titles, odd pictures and failures.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openSignedInShell, SAMPLE_RECORD } from './support/signedInShell';

interface Route {
  name: string | null;
  props: unknown;
}

/**
 * Put over the sample record's own id, so the web tool addresses can be checked for an exact
 * ending, `stid=10001`.
 */
const STUDENT_ID = '10001';
/** Where the screenshots go (another folder keeps them from a parallel run that empties test-results). */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** Opens the app as the signed-in sample student and shows the main shell alone. */
async function openShell(page: Page) {
  await openSignedInShell(page, { record: { ...SAMPLE_RECORD, studentid: STUDENT_ID } });
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
}

async function openTab(page: Page, name: string) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name }).click();
}

/** The page on top of the stack: its registry name and props. */
function topRoute(page: Page): Promise<Route> {
  // Runs in the browser, where the navigator lives, and brings back only the name and props, since
  // the result has to be serialised on its way to the test. It needs at least one route on the
  // stack; with none, `top` would be undefined and the call would throw.
  return page.evaluate(() => {
    const r = window.__plomaret.navigator.routes;
    const top = r[r.length - 1];
    return { name: top.name, props: top.props };
  });
}

/** The page on top of the stack (covered pages stay in the document). */
function top(page: Page) {
  // Role lookups already skip whatever is under `aria-hidden`, but text and test id lookups do
  // not. Without this scope a text present on both the covered and the open page would match
  // twice, and Playwright refuses an action on two matches.
  return page.locator('.app-page:not([aria-hidden])');
}

/** Scrolls a paged list to its end until it holds `count` rows (covers load while it scrolls, so its end moves). */
async function scrollUntil(list: Locator, count: number) {
  // The scroll and the count are retried together, because rows or covers that arrive after a
  // scroll move the end further down and one scroll would stop short. Each try waits up to 2.5
  // seconds for the count, within 15 seconds overall. The count is of buttons, so the message of a
  // failed page, itself a button, would be counted as a row.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByRole('button')).toHaveCount(count, { timeout: 2500 });
  }).toPass({ timeout: 15_000 });
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
}

/** Where the form posts of the API went, by path below the API. */
function apiPaths(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function has returned,
  // so call this before the requests of interest. An entry reads like `Tavrolink/ArticleDetail
  // articleid=86384`. A post is noted when it is sent, whether or not a reply comes.
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/(Plomaret|Tavrolink)\/(.*)$/.exec(new URL(r.url()).pathname);
    if (m && r.method() === 'POST') seen.push(m[1] + '/' + m[2] + ' ' + (r.postData() ?? ''));
  });
  return seen;
}

test('the guidance tab: both inner tabs with their carousels, a web tool, a news article, the news list to its end', async ({
  page,
}) => {
  const seen = apiPaths(page);
  await openShell(page);
  await openTab(page, '报考指导');
  await expect(page.getByRole('heading', { name: '报好志愿' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '报考知识' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '智能推荐' })).toBeVisible();
  await expect(page.getByTestId('ad-carousel')).toBeVisible();
  // The expert preview opens on the majors group; the news preview numbers its five rows.
  await expect(page.getByText('计算机科学与技术专业解读')).toBeVisible();
  await expect(page.getByText('主讲老师:郑博')).toBeVisible();
  await expect(page.getByText('05', { exact: true })).toBeVisible();
  await expect(page.getByText('06', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/guidance-tab.png` });
  await page.getByRole('button', { name: '政策解读' }).click();
  await expect(page.getByText('新高考志愿填报政策解读')).toBeVisible();
  await page.getByRole('tabpanel').evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/guidance-tab-lower.png` });

  // A web tool opens with the student's id as the last value of its address.
  await page.getByRole('button', { name: '院校库' }).click();
  await expect(page.getByRole('heading', { name: '院校库' })).toBeVisible();
  const frame = page.locator('iframe[title="院校库"]');
  await expect(frame).toHaveAttribute('src', /\/baokao\/yuanxiaoku\.html\?stid=10001$/);
  // The address alone shows what was asked for; this text shows that the framed page loaded and
  // received the id.
  await expect(page.frameLocator('iframe[title="院校库"]').getByText('学生编号：10001')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guidance-webtool.png` });
  await back(page);
  await page.getByRole('button', { name: '历年录取信息' }).click();
  await expect(page.locator('iframe[title="历年录取信息"]')).toHaveAttribute(
    'src',
    /\/baokao\/chaxun\.html\?stid=10001$/,
  );
  await back(page);

  // A news row opens its article under the default title.
  await page.getByRole('button', { name: '教育部：2025年高考报名人数创新高' }).click();
  await expect(page.getByRole('heading', { name: '文章详情' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '教育部：2025年高考报名人数创新高' }).first()).toBeVisible();
  // The props hold the id and no title, which is why the page shows its default heading. The
  // privacy terms test passes a title and expects that one instead.
  expect((await topRoute(page)).props).toEqual({ id: 74001 });
  await page.screenshot({ path: `${SHOTS}/guidance-article.png` });
  await back(page);

  // "更多..." of the news: 20 rows, then the last 3 after a scroll to the end.
  await page.getByRole('button', { name: '更多...' }).nth(1).click();
  await expect(page.getByRole('heading', { name: '报考咨询' })).toBeVisible();
  const list = top(page).getByTestId('paged-list');
  await expect(list.getByRole('button')).toHaveCount(20);
  await expect(list.getByText('加载中...')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guidance-news-page1.png` });
  await scrollUntil(list, 23);
  await expect(list.getByText('没有更多可供显示...')).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/guidance-news-end.png` });
  // The filter on page size keeps the list page's own posts and leaves out requests of another
  // size. The comparison is exact: 23 rows at 20 a page take pages 1 and 2, and a page asked for
  // twice, or a third one after the end, would fail it.
  const newsPages = seen.filter((s) => s.startsWith('Plomaret/CMSArticleList') && /pagesize=20/.test(s));
  expect(newsPages.map((s) => /curr=(\d+)/.exec(s)?.[1])).toEqual(['1', '2']);
  await back(page);

  // "智能推荐": its own carousel loads its adverts again; its button opens the recommendation tool.
  const adsBefore = seen.filter((s) => s.startsWith('Plomaret/AdList') && /adid=566/.test(s)).length;
  await page.getByRole('tab', { name: '智能推荐' }).click();
  await expect(page.getByRole('heading', { name: '报考智能推荐介绍' })).toBeVisible();
  await expect(page.getByTestId('ad-carousel')).toBeVisible();
  await expect
    .poll(() => seen.filter((s) => s.startsWith('Plomaret/AdList') && /adid=566/.test(s)).length)
    .toBe(adsBefore + 1);
  await page.screenshot({ path: `${SHOTS}/guidance-tuijian.png` });
  await page.getByRole('button', { name: '开启智能推荐' }).click();
  await expect(page.locator('iframe[title="开启智能推荐"]')).toHaveAttribute(
    'src',
    /\/baokao\/tuijian\.html\?stid=10001$/,
  );
});

test('a news page after the first that gets no reply says so at the foot of the list, and a tap on it brings that page', async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/api/Plomaret/CMSArticleList', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // `refused++` runs only when the first two conditions hold, so it counts the requests for page
    // 2 at size 20 and nothing else. The first of them sees 0 and is aborted, the second sees 1
    // and goes through, which leaves 2 at the end. A silent automatic retry would spoil both the
    // message and that count.
    if (form.get('pagesize') === '20' && form.get('curr') === '2' && refused++ === 0)
      return route.abort('connectionreset');
    return route.continue();
  });
  await openShell(page);
  await openTab(page, '报考指导');
  await page.getByRole('button', { name: '更多...' }).nth(1).click();
  const list = top(page).getByTestId('paged-list');
  await expect(list.getByRole('button')).toHaveCount(20);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const failed = list.getByRole('button', { name: '网络错误，请稍后重试。' });
  await expect(failed).toBeVisible();
  // The list stands where the student scrolled it, at its end: the message is on the screen.
  await expect(failed).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/guidance-news-failed-page.png` });
  await failed.click();
  await expect(list.getByText('没有更多可供显示...')).toBeVisible();
  // `allTextContents` does not wait, so the end-of-list text above has to be there first. Of the
  // 23 buttons none may be the failure message any more, and the 23 distinct titles show that the
  // retry neither repeated the first page nor added its own rows twice.
  const titles = await list.getByRole('button').allTextContents();
  expect(titles).toHaveLength(23);
  expect(new Set(titles).size).toBe(23);
  expect(refused).toBe(2);
});

test('the expert page switches tabs and major types and opens a lecture', async ({ page }) => {
  const seen = apiPaths(page);
  await openShell(page);
  await openTab(page, '报考指导');
  await page.getByRole('button', { name: '更多...' }).first().click();
  await expect(page.getByRole('heading', { name: '专家解读' })).toBeVisible();
  await expect(top(page).getByText('计算机科学与技术专业解读')).toBeVisible();
  await expect(page.getByRole('combobox', { name: '专业类型' })).toHaveText('工学');
  await page.screenshot({ path: `${SHOTS}/expert-majors.png` });

  await page.getByRole('combobox', { name: '专业类型' }).click();
  await page.getByRole('option', { name: '医学' }).click();
  await expect(top(page).getByText('临床医学专业解读')).toBeVisible();
  await expect(top(page).getByText('计算机科学与技术专业解读')).toHaveCount(0);

  await page.getByRole('tab', { name: '院校解读' }).click();
  await expect(top(page).getByText('如何读懂一所大学')).toBeVisible();
  await page.getByRole('tab', { name: '政策解读' }).click();
  await expect(top(page).getByText('强基计划政策解读')).toBeVisible();
  await expect(top(page).getByText('没有更多可供显示...')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/expert-policy.png` });
  await page.getByRole('tab', { name: '专业解读' }).click();
  await expect(top(page).getByText('口腔医学专业解读')).toBeVisible();
  const types = seen.filter((s) => s.startsWith('Plomaret/CourseList')).map((s) => /type=(\d+)/.exec(s)?.[1]);
  // Order and number both count: a missing, extra or swapped CourseList post fails the comparison.
  // Repeats are kept, so the two 5s stand for two separate posts.
  expect(types).toEqual(['2', '5', '1', '3', '5']);

  await top(page).getByText('口腔医学专业解读').click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // Only `type` is compared here; the route may carry other props, which `toEqual` would reject.
  expect((await topRoute(page)).props).toMatchObject({ type: 1 });
});

test('the planning tab: a topic video list, a hot video, a reading article and the related reading pages', async ({
  page,
}) => {
  const seen = apiPaths(page);
  await openShell(page);
  await openTab(page, '学业规划');
  await expect(page.getByRole('heading', { name: '学业规划' })).toBeVisible();
  await expect(page.getByText('视频:认识生涯规划')).toBeVisible();
  // The server's item of a third kind is in neither list.
  await expect(page.getByText('直播预告：志愿填报答疑')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/plan-tab.png` });

  // A name matches as a substring unless `exact` is set, so a row titled 高效学习的时间管理 would fit this
  // name as well.
  await page.getByRole('button', { name: '时间管理', exact: true }).click();
  await expect(page.getByRole('heading', { name: '时间管理' })).toBeVisible();
  await expect(top(page).getByText('高效学习的时间管理')).toBeVisible();
  await expect(top(page).getByText('没有更多可供显示...')).toBeVisible();
  await expect(top(page).getByTestId('ad-carousel')).toBeVisible();
  expect(seen.some((s) => s.startsWith('Plomaret/AdList') && /adid=585/.test(s))).toBe(true);
  expect(seen.some((s) => s.startsWith('Plomaret/CourseList') && /type=10/.test(s))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/plan-videolist.png` });
  await top(page).getByText('高效学习的时间管理').click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  await back(page);
  // Waits until the list page is back on top before going back again. Two presses in a row could
  // both land on the lecture's button while it is still closing.
  await expect(page.getByRole('heading', { name: '时间管理' })).toBeVisible();
  await back(page);

  await top(page).getByText('视频:认识生涯规划').click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  expect((await topRoute(page)).props).toMatchObject({ type: 1 });
  await back(page);
  await expect(page.getByRole('heading', { name: '学业规划' })).toBeVisible();

  await top(page)
    .getByRole('main')
    .last()
    .evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/plan-tab-reading.png` });
  await top(page).getByText('学会规划：高中三年的时间地图').click();
  await expect(page.getByRole('heading', { name: '文章详情' })).toBeVisible();
  expect((await topRoute(page)).props).toEqual({ id: 75001 });
  await back(page);

  await top(page).getByRole('button', { name: '更多...' }).click();
  await expect(page.getByRole('heading', { name: '相关阅读' })).toBeVisible();
  const list = top(page).getByTestId('paged-list');
  await expect(list.getByRole('button')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/plan-reading-page1.png` });
  await scrollUntil(list, 14);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/plan-reading-end.png` });
  await expect(list.getByText('没有更多可供显示...')).toBeVisible();
  // The end-of-list text is already showing, so the last button is the 14th row. The ids run on
  // from 75001 for the first row, which makes this one 75014.
  await list.getByRole('button').last().click();
  await expect(page.getByRole('heading', { name: '文章详情' })).toBeVisible();
  expect((await topRoute(page)).props).toEqual({ id: 75014 });
});

test('a related-reading cover smaller than its half is drawn at its own size, a larger one fills the half', async ({
  page,
}) => {
  // A 1 x 1 picture, as a cover left as a spacer.
  const dot =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  // Fetches the real reply and swaps the first row's cover only, so the other rows keep the sample
  // covers to compare with. The reply must hold at least one row, or the handler throws.
  await page.route('**/CMSArticleList', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: { list: { icon: string }[] }[] };
    reply.data[0].list[0].icon = dot;
    await route.fulfill({ json: reply });
  });
  await openShell(page);
  await page.evaluate(() => void window.__plomaret.navigator.open('XiangGuanYueDuPage'));
  const rows = top(page).getByTestId('paged-list').getByRole('button');
  await expect(rows).toHaveCount(10);
  const pictures = rows.locator('img');
  // A picture has its final size only after loading, so both are waited for before they are
  // measured.
  for (const i of [0, 1]) await expect(pictures.nth(i)).toHaveJSProperty('complete', true);
  const [small, cover, row] = await Promise.all([
    pictures.nth(0).boundingBox(),
    pictures.nth(1).boundingBox(),
    rows.nth(1).boundingBox(),
  ]);
  // `boundingBox` gives null for something not drawn. The `&&` hands that null to the matcher,
  // which rejects it, where reading `.width` directly would throw a less telling error.
  expect(small && small.width).toBeLessThanOrEqual(1);
  // The sample covers (640 x 360) are wider than the half: narrowed to it, in their proportions.
  expect(cover && row && cover.width / row.width).toBeGreaterThan(0.4);
  // One digit of precision allows a difference below 0.05, so about 1.73 to 1.83 passes for 640 /
  // 360.
  expect(cover && cover.width / cover.height).toBeCloseTo(640 / 360, 1);
  await page.screenshot({ path: `${SHOTS}/plan-reading-small-cover.png` });
});

test('the privacy terms come through the unsigned request of the article service', async ({ page }) => {
  const seen = apiPaths(page);
  await openShell(page);
  await page.evaluate(() => {
    void window.__plomaret.navigator.open('ArticleDetailPage', {
      id: 86384,
      title: '隐私条款',
    });
  });
  await expect(page.getByRole('heading', { name: '隐私条款' }).first()).toBeVisible();
  await expect(page.getByText('我们重视你的个人信息保护。')).toBeVisible();
  const articles = seen.filter((s) => s.includes('ArticleDetail'));
  // The whole body is compared, so a sign or any other extra field would fail here. The filter
  // takes in both API branches, which also proves that no second request went to the Plomaret one.
  expect(articles).toEqual(['Tavrolink/ArticleDetail articleid=86384']);
  await page.screenshot({ path: `${SHOTS}/article-privacy.png` });
});

// As an editor writes a picture resized to 600 x 400, by its style or by its width attribute beside a style
// height, or a picture given a height alone (400 px, at which the file, 640 x 360, is 711 px wide): each is
// narrowed to the phone in the proportions it was given.
for (const { sized, picture, ratio } of [
  {
    sized: 'its style',
    picture: '<img src="/media/img/cover1.png" style="width: 600px; height: 400px;">',
    ratio: 1.5,
  },
  {
    sized: 'its width attribute and style height',
    picture: '<img src="/media/img/cover1.png" width="600" style="height: 400px">',
    ratio: 1.5,
  },
  {
    sized: 'its style height alone',
    picture: '<img src="/media/img/cover1.png" style="height: 400px">',
    ratio: 640 / 360,
  },
]) {
  test(`an article picture sized by ${sized} for a wider screen is narrowed to the phone in its own proportions`, async ({
    page,
  }) => {
    const content = '<p>图：</p>' + picture;
    // Answers without asking the server. In this reply `list` is a single object, the article,
    // whereas the article list service returns an array under the same name.
    await page.route('**/ArticleDetail', (route) =>
      route.fulfill({ json: { status: '200', msg: 'success', data: [{ list: { name: '图文', content } }] } }),
    );
    await openShell(page);
    await openTab(page, '报考指导');
    await page.getByRole('button', { name: '教育部：2025年高考报名人数创新高' }).click();
    const shown = top(page).locator('.html-view img');
    await expect(shown).toHaveJSProperty('complete', true);
    const box = await shown.boundingBox();
    expect(box && box.x + box.width <= 390).toBe(true);
    // Guards against a width that is capped while the height stays. A 600 x 400 picture narrowed
    // to 390 should be 260 high, ratio 1.5; left at 400 high it would come to about 0.98.
    expect(box && box.width / box.height).toBeCloseTo(ratio, 1);
    await page.screenshot({ path: `${SHOTS}/article-sized-picture-${sized.split(' ').join('-')}.png` });
  });
}

test('a title holding a long address wraps within the screen: the news preview, the news list, the system messages', async ({
  page,
}) => {
  // The 60 letters at the end hold no space or hyphen, so ordinary wrapping finds no place to
  // break them.
  const title = '报名网址：https://www.example.edu.cn/gaokao/2025/notice/' + 'x'.repeat(60);
  await page.route('**/CMSArticleList', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: { list: { title: string }[] }[] };
    // The news preview, the news list and the system messages all show this title, so this one
    // handler serves all three checks.
    reply.data[0].list[0].title = title;
    await route.fulfill({ json: reply });
  });
  const within = async () => {
    const row = top(page).getByText(title, { exact: true });
    await expect(row).toBeVisible();
    // Where the text itself ends, whatever box holds it.
    const right = await row.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return r.getBoundingClientRect().right;
    });
    expect(right).toBeLessThanOrEqual(390);
  };
  await openShell(page);
  await openTab(page, '报考指导');
  await within();
  await top(page).getByRole('button', { name: '更多...' }).nth(1).click();
  await expect(top(page).getByRole('heading', { name: '报考咨询' })).toBeVisible();
  await within();
  await back(page);
  await openTab(page, '我的');
  await top(page).getByRole('button', { name: '系统消息' }).click();
  await expect(top(page).getByRole('heading', { name: '系统消息' })).toBeVisible();
  await within();
  await page.screenshot({ path: `${SHOTS}/guidance-long-title.png` });
});

test('a long failure message of two sections at once wraps inside the screen, each with its whole 重新加载', async ({
  page,
}) => {
  await openShell(page);
  const msg = '服务器正在升级维护，请您稍后再试，给您带来不便敬请谅解。'.repeat(4);
  // Registered after the shell has opened, so the shell's start-up requests are answered normally
  // and the tab's requests meet the failure. The HTTP status stays 200; the failure is told by the
  // `status` inside the body. The message is 28 characters repeated four times, 112 in all.
  await page.route('**/api/Plomaret/**', (r) =>
    r.fulfill({ status: 200, json: { status: '500', msg, data: [] } }),
  );
  await openTab(page, '报考指导');
  const told = top(page).getByRole('alert').filter({ hasText: msg });
  await expect(told).toHaveCount(2);
  const retries = top(page).getByRole('button', { name: '重新加载' });
  await expect(retries).toHaveCount(2);
  for (let i = 0; i < 2; i++) {
    const text = await told.nth(i).boundingBox();
    expect(text && text.x > 0 && text.x + text.width < 390).toBe(true);
    // One line wide, not a column of single characters squeezed beside the message.
    const button = await retries.nth(i).boundingBox();
    // With four characters side by side a button of, say, 80 x 32 passes, as 80 is more than 64.
    // Stacked one above the other at 30 x 100 it fails.
    expect(button && button.width > button.height * 2).toBe(true);
  }
  await page.screenshot({ path: `${SHOTS}/guidance-long-failures.png` });
});

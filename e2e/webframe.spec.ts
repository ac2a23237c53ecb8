import { expect, test, type Page } from './support/test';
import { openSignedInShell, SAMPLE_RECORD } from './support/signedInShell';

const PASSWORD = 'Pw-frame-e2e-0815';

/** Opens the app with a signed-in student stored (password sealed in IndexedDB) and shows the main shell. */
async function openShell(page: Page) {
  await openSignedInShell(page, { record: { ...SAMPLE_RECORD, mima: PASSWORD } });
}

/** The score tab's carousel answers one advert pointing at `adUrl`. */
async function oneAdvert(page: Page, adUrl: string) {
  await page.route('**/api/Plomaret/AdList', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: '200',
        msg: '',
        data: [{ list: [{ Id: '9', AdTitle: '外链广告', AdUrl: adUrl, AdImgUrl: '/media/img/ad1.png' }] }],
      }),
    }),
  );
}

/** What a script on the framed page reaches of the app: its storage, its window, and the stored password
 * opened with the app's own key. Each answer is the value read or "blocked: <error>". */
function probe(): Promise<Record<string, string>> {
  const tryIt = async (f: () => unknown) => {
    try {
      return String(await f());
    } catch (e) {
      return 'blocked: ' + (e as Error).name;
    }
  };
  const req = <T>(r: IDBRequest<T>) =>
    new Promise<T>((ok, fail) => {
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
  const password = async () => {
    const db = await req(indexedDB.open('plomaret-secure'));
    const tx = db.transaction(['keys', 'values']);
    const key = (await req(tx.objectStore('keys').get('master'))) as CryptoKey;
    const entry = 'user_info.mima';
    const sealed = (await req(tx.objectStore('values').get(entry))) as { iv: Uint8Array; data: ArrayBuffer };
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: new TextEncoder().encode(entry),
      },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  };
  return (async () => ({
    origin: self.origin,
    localStorage: await tryIt(() =>
      Object.keys(localStorage)
        .map((k) => k + '=' + localStorage.getItem(k))
        .join('; '),
    ),
    indexedDB: await tryIt(async () => (await indexedDB.databases()).map((d) => d.name).join(',')),
    parent: await tryIt(() => typeof parent.__plomaret),
    password: await tryIt(password),
  }))();
}

test('an advert that redirects onto the app origin runs in the frame without reach into the app', async ({
  page,
  baseURL,
}) => {
  // A foreign advert host that sends the frame on to a page of the app's own origin.
  const landing = `${baseURL}/yinsi.html?from=ad`;
  await page.route('https://ads.example/**', (route) =>
    route.fulfill({ status: 302, headers: { location: landing } }),
  );
  await oneAdvert(page, 'https://ads.example/go');
  await openShell(page);
  await page.getByTestId('ad-carousel').getByRole('link', { name: '外链广告' }).click();
  await expect(page.getByRole('heading', { name: '外链广告' })).toBeVisible();
  const framed = page.frameLocator('iframe[title="外链广告"]');
  await expect(framed.getByText('隐私政策').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/webframe-redirect.png' });

  const frame = page.frames().find((f) => f.url() === landing);
  expect(frame, 'the frame landed on the app origin').toBeTruthy();
  // Playwright evaluates in the frame's own page context: what a script of the landed page can do.
  const seen = await frame!.evaluate(probe);
  expect(seen).toEqual({
    origin: 'null',
    localStorage: expect.stringMatching(/^blocked/),
    indexedDB: expect.stringMatching(/^blocked/),
    parent: expect.stringMatching(/^blocked/),
    password: expect.stringMatching(/^blocked/),
  });
  expect(JSON.stringify(seen)).not.toContain(PASSWORD);
});

test('a sample web tool still runs its script and reads the student id in the frame', async ({
  page,
  baseURL,
}) => {
  await oneAdvert(page, `${baseURL}/ceping/wlfkjs.html`);
  await openShell(page);
  await page.getByTestId('ad-carousel').getByRole('link', { name: '外链广告' }).click();
  const frame = page.frameLocator('iframe[title="外链广告"]');
  await expect(frame.getByText('学生编号：10001')).toBeVisible();
  await frame.getByRole('button', { name: '查看结果' }).click();
  await expect(frame.getByText('请先作答')).toBeVisible();
  await frame.getByText('科普、推理类').click();
  await frame.getByRole('button', { name: '查看结果' }).click();
  await expect(frame.getByText('你更偏向理科方向')).toBeVisible();
  await page.screenshot({ path: 'test-results/webframe-tool.png' });
});

test('server HTML that positions itself over the title bar stays inside its own box', async ({ page }) => {
  await openShell(page);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  const cover = (pos: string, id: string) =>
    `<div class="${id}" style="position:${pos};top:-400px;left:0;width:390px;height:2000px;z-index:99999;` +
    `background:#c00;color:#fff;font-size:40px">请重新登录</div>`;
  const html =
    '<p style="color:#1565c0;font-weight:bold">题干：函数的单调性</p>' +
    cover('fixed', 'c-fixed') +
    cover('absolute', 'c-abs') +
    '<div class="c-sticky" style="POSITION:STICKY;top:0;z-index:99999;background:#c00">粘住</div>' +
    '<div class="c-var" style="--p:fixed;position:var(--p);top:0;height:90px;z-index:99999;background:#c00">变量</div>' +
    '<div class="c-shift" style="margin-top:-3000px;transform:translateY(-500px);height:4000px;background:#c00">移位</div>';
  await page.evaluate((html) => window.__plomaret.widgets.openWidgets(html), html);
  const back = page.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  // The sanitiser drops positions that leave the box; an absolute one is held by the box itself.
  for (const id of ['c-fixed', 'c-sticky', 'c-var'])
    await expect(page.locator('.' + id)).toHaveCSS('position', 'static');
  await expect(page.locator('.c-abs')).toHaveCSS('position', 'absolute');
  // Ordinary inline styling is kept.
  await expect(page.getByText('题干：函数的单调性')).toHaveCSS('color', 'rgb(21, 101, 192)');
  await page.screenshot({ path: 'test-results/webframe-html-cover.png' });

  // What is drawn at the back button, over the title and at the button below the view is the app's own.
  const centre = async (name: string) => {
    const b = (await page.getByRole('button', { name }).boundingBox())!;
    return [b.x + b.width / 2, b.y + b.height / 2] as const;
  };
  const points = [await centre('返回'), [195, (await centre('返回'))[1]], await centre('开启智能推荐')];
  const drawn = await page.evaluate(
    (points) =>
      points.map(([x, y]) => (document.elementFromPoint(x, y)?.closest('.html-view') ? 'server' : 'app')),
    points,
  );
  expect(drawn).toEqual(['app', 'app', 'app']);
  await back.click();
  await expect(page.getByRole('heading', { name: '课程同步课' })).toHaveCount(0);
});

test('a web page whose pictures are still coming takes a tap on its link under the turning ring', async ({
  page,
}) => {
  // The essay tool's pages show their text and link at once; their picture never comes, so they never end
  // loading.
  await page.route('**/study/held.png', () => {});
  await page.route('**/study/zuowenku.html*', (route) => {
    const n = new URL(route.request().url()).searchParams.get('p') ?? '1';
    return route.fulfill({
      contentType: 'text/html',
      body:
        `<!doctype html><meta charset="utf-8"><h1>第${n}页</h1><img src="/study/held.png" alt="">` +
        `<a href="/study/zuowenku.html?p=${Number(n) + 1}">下一页</a>`,
    });
  });
  await openShell(page);
  await page.getByRole('button', { name: '作文素材' }).click();
  const framed = page.frameLocator('iframe');
  await expect(framed.getByRole('heading', { name: '第1页' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '网页加载中' })).toBeVisible();
  await framed.getByRole('link', { name: '下一页' }).click();
  await expect(framed.getByRole('heading', { name: '第2页' })).toBeVisible();
});

test('in a browser, back leaves a web page that followed its own links, and each back after it is the app’s', async ({
  page,
}) => {
  // The essay tool as a page whose link leads to another page of the tool, each one numbered.
  let served = 0;
  await page.route('**/study/zuowenku.html*', (route) => {
    served++;
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><h1>第${served}页</h1><a href="/study/zuowenku.html?p=${served}">下一页</a>`,
    });
  });
  await openShell(page);
  const tool = page.getByRole('heading', { name: '作文素材' });
  const framed = page.frameLocator('iframe');
  const followTwoLinks = async () => {
    await page.getByRole('button', { name: '作文素材' }).click();
    await expect(tool).toBeVisible();
    const first = Number((await framed.getByRole('heading').textContent())?.match(/\d+/)?.[0]);
    for (const n of [first + 1, first + 2]) {
      await framed.getByRole('link', { name: '下一页' }).click();
      await expect(framed.getByRole('heading', { name: `第${n}页` })).toBeVisible();
    }
  };
  const pressBack = () => page.evaluate(() => history.back());

  // One back press leaves the tool, as the phone's back does, however far it went inside.
  await followTwoLinks();
  await pressBack();
  await expect(tool).toHaveCount(0);
  await expect(page.getByRole('button', { name: '知识点精讲' })).toBeVisible();

  // Left by its arrow, the tool leaves no back presses behind that do nothing.
  await followTwoLinks();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tool).toHaveCount(0);
  await page.getByRole('button', { name: '知识点精讲' }).click();
  await expect(page.getByRole('heading', { name: '知识点' })).toBeVisible();
  await pressBack();
  await expect(page.getByRole('heading', { name: '知识点' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '知识点精讲' })).toBeVisible();
  await page.screenshot({ path: 'test-results/webframe-back-after-links.png' });
});

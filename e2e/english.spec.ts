/*
 * Walks through the two English tiles of the shell, the recordings and the vocabulary cards, as a
 * student would. openTile signs in and enters a tile, choose sets one drop-down, and requests
 * reads the test server's log to show which calls the app made. Two tests replace or alter server
 * replies to get names the samples lack; their routes are set before openTile so that the first
 * load already meets them.
 */
import { expect, test, type Page } from './support/test';
import { openSignedInShell } from './support/signedInShell';

type Logged = { path: string; ok: boolean; fields?: Record<string, string> };

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/english-${name}.png`;
/**
 * Reads the server's own log and keeps the calls of one path. The exact counts expected below rely
 * on the reset before each test.
 */
const requests = async (page: Page, path: string) =>
  ((await (await page.request.get('/__test/requests')).json()) as Logged[]).filter((r) => r.path === path);
const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

async function openTile(page: Page, name: string) {
  await openSignedInShell(page);
  // Waits for the shell's score tab, the same heading the vocabulary test expects again after
  // leaving.
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();
  await page.getByText(name, { exact: true }).click();
}

/**
 * Finds the drop-down by its name and not by its value, so it can be used again after the value
 * has changed.
 */
async function choose(page: Page, dropDown: string, entry: string) {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('option', { name: entry }).click();
}

test.beforeEach(async ({ request }) => {
  await request.get('/__test/reset');
});

test('the English recordings list by version, grade and unit, and a row plays its own recording', async ({ page }) => {
  await openTile(page, '英语听力');
  await expect(page.getByRole('heading', { name: '英语同步音频' })).toBeVisible();
  await expect(page.getByText('英语音频')).toBeVisible();
  await expect(page.getByRole('combobox', { name: '教材' })).toHaveText('人教版');
  await expect(page.getByRole('combobox', { name: '年级' })).toHaveText('必修第一册');
  await expect(page.getByRole('combobox', { name: 'Unit' })).toHaveText('Unit 1');
  await expect(page.getByText('Unit 1 Teenage Life')).toBeVisible();
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(4);
  // The number in front is the row's position in the list, not part of the recording's name.
  await expect(rows.nth(0)).toHaveText('1、Unit 1 Listening and Speaking');
  await expect(rows.nth(2)).toHaveText('3、Unit 1 Listening and Speaking');
  await page.screenshot({ path: shot('catalogue') });

  // The third row shares its name with the first and still starts the player at the third recording.
  await rows.nth(2).click();
  const player = page.getByTestId('audio-player');
  await expect(player).toHaveAttribute('src', /\/media\/audio\/track3\.mp3$/);
  await expect(page.getByTestId('audio-caption')).toHaveText('Unit 1 Teenage Life');
  // The right address alone does not prove playback; a current time that gets past 0.3 seconds
  // does.
  await expect.poll(() => player.evaluate((m: HTMLMediaElement) => m.currentTime)).toBeGreaterThan(0.3);
  await page.screenshot({ path: shot('player') });
  await back(page);

  // A grade: the unit back to the first; a unit: the grade kept.
  await choose(page, '年级', '必修第二册');
  await expect(page.getByRole('combobox', { name: 'Unit' })).toHaveText('Unit 1');
  await choose(page, 'Unit', 'Unit 3');
  await expect(page.getByRole('combobox', { name: '年级' })).toHaveText('必修第二册');
  await expect(page.getByText('Unit 3 Sports and Fitness')).toBeVisible();
  await expect(rows.nth(0)).toHaveText('1、Unit 3 Listening and Speaking');

  // Another version switches the book and, with it, the address its recordings sit under.
  await choose(page, '教材', '外研版');
  await expect(page.getByRole('combobox', { name: '年级' })).toHaveText('必修第一册');
  await expect(page.getByRole('combobox', { name: 'Unit' })).toHaveText('Unit 1');
  // One call in all, for the version just chosen: the earlier changes of grade and unit asked the
  // server for nothing. Polled because the log is read separately from the page.
  await expect.poll(async () => (await requests(page, 'AudioVersionByVersionId')).map((r) => r.fields?.versionId)).toEqual(['122']);
  await choose(page, 'Unit', 'Unit 4');
  await expect(page.getByText('Unit 4 Natural Disasters')).toBeVisible();
  await page.screenshot({ path: shot('second-version') });
  await rows.nth(1).click();
  await expect(player).toHaveAttribute('src', /\/media\/audio\/track1\.mp3$/);
  await expect.poll(() => player.evaluate((m: HTMLMediaElement) => m.currentTime)).toBeGreaterThan(0.3);
  await back(page);

  // The version already shown: no request, grade and unit back to the first.
  await choose(page, '教材', '外研版');
  // Unit 4 was selected before, so seeing Unit 1 proves that the choice was handled, and the log
  // can then be read once without polling.
  await expect(page.getByRole('combobox', { name: 'Unit' })).toHaveText('Unit 1');
  expect(await requests(page, 'AudioVersionByVersionId')).toHaveLength(1);

  // The version without recordings.
  await choose(page, '教材', '译林版');
  await expect(page.getByText('No Data')).toBeVisible();
  // This version shows no drop-downs at all, so no other can be chosen from here and the step has
  // to come last.
  await expect(page.getByRole('combobox')).toHaveCount(0);
  await page.screenshot({ path: shot('no-data') });
});

test('vocabulary: groups, units, flash cards with pronunciation, the clock and the summary', async ({ page }) => {
  await openTile(page, '高考单词');
  await expect(page.getByRole('heading', { name: '单词速记' })).toBeVisible();
  await expect(page.getByRole('button', { name: '高考核心词汇' })).toBeVisible();
  await expect(page.getByRole('button', { name: '高考拓展词汇' })).toBeVisible();
  await page.screenshot({ path: shot('groups') });

  await page.getByRole('button', { name: '高考核心词汇' }).click();
  await expect(page.getByRole('heading', { name: '单词小单元' })).toBeVisible();
  await expect(page.getByRole('button', { name: '高考核心词汇 第1单元 6个词' })).toBeVisible();
  await expect(page.getByRole('button', { name: '高考核心词汇 第2单元 8个词' })).toBeVisible();
  await page.screenshot({ path: shot('units') });

  // The first unit: the first card; the second word's phonetics are a picture and do not show.
  await page.getByRole('button', { name: '高考核心词汇 第1单元 6个词' }).click();
  // The groups page has the same heading, so it is the word below that proves the card page is
  // showing.
  await expect(page.getByRole('heading', { name: '单词速记' })).toBeVisible();
  await expect(page.getByText('abandon  [əˈbændən]')).toBeVisible();
  await expect(page.getByText('解析: v.')).toBeVisible();
  await expect(page.getByText('例句: They had to abandon the car in the snow.')).toBeVisible();
  await expect(page.getByText('翻译: 放弃；抛弃')).toBeVisible();
  // Row 0 is the header. The cells of row 1 are the clock, the number of words in the unit and the
  // position of the current card.
  const values = page.getByRole('row').nth(1).getByRole('cell');
  await expect(values).toHaveText([/^\d\d:\d\d:\d\d$/, '6', '1']);

  // The speaker plays the word's sound.
  await page.getByRole('button', { name: '发音' }).click();
  const sound = page.getByTestId('word-sound');
  await expect(sound).toHaveAttribute('src', /\/media\/audio\/track1\.mp3$/);
  await expect.poll(() => sound.evaluate((m: HTMLMediaElement) => m.currentTime)).toBeGreaterThan(0.2);

  // The clock ticks on from what it shows, however long the steps before took.
  const clock = async () => {
    // Turns the clock into seconds so that two readings can be compared: 00:01:05 gives 65.
    const [h, m, sec] = ((await values.nth(0).textContent()) ?? '').split(':').map(Number);
    return h * 3600 + m * 60 + sec;
  };
  // The baseline is read here, not assumed to be zero, as the steps above have already used up
  // time.
  const shown = await clock();
  await expect.poll(clock).toBeGreaterThan(shown);
  await page.screenshot({ path: shot('card') });

  // On the first card the button has no effect: the position stays at 1 and does not wrap round to
  // the last word.
  await page.getByRole('button', { name: '上一个' }).click();
  await expect(values.nth(2)).toHaveText('1');
  await page.getByRole('button', { name: '下一个' }).click();
  // The pattern lets nothing follow the two spaces after the word, which proves that no phonetic
  // text is drawn.
  await expect(page.getByText(/^ability {2}$/)).toBeVisible();
  await page.screenshot({ path: shot('picture-phonetics') });
  await page.getByRole('button', { name: '上一个' }).click();
  await expect(values.nth(2)).toHaveText('1');
  await back(page);

  // The unit listed with 8 words holds 6: "下一个" stops at the sixth, while the table and the summary count
  // the unit's 8.
  await page.getByRole('button', { name: '高考核心词汇 第2单元 8个词' }).click();
  await expect(page.getByText(/^balance/)).toBeVisible();
  // Seven taps from card 1 would lead to card 8, but the position must stay at 6, the last word
  // there is.
  for (let i = 0; i < 7; i++) await page.getByRole('button', { name: '下一个' }).click();
  await expect(values).toHaveText([/^\d\d:\d\d:\d\d$/, '8', '6']);
  await expect(page.getByText(/^contribute/)).toBeVisible();
  // Two steps back from 6 to 4, so that the summary has to use the current position and not the
  // furthest card reached.
  await page.getByRole('button', { name: '上一个' }).click();
  await page.getByRole('button', { name: '上一个' }).click();

  await page.getByRole('button', { name: '结束本次学习' }).click();
  // Card 4 of a listed 8 counts as 4 learned and 8 - 4 = 4 left, although the unit holds 6 words.
  await expect(page.getByTestId('summary-words')).toHaveText('本课程(或单元)已学习单词 4 个还剩余 4 个');
  // Hours and minutes are fixed at 00, so this holds while the counted time is under a minute; the
  // seconds are left open.
  await expect(page.getByTestId('summary-time')).toHaveText(/^您本次的学习时间是 00 时 00 分 \d\d 秒$/);
  await expect(page.getByText('单词未学')).toBeVisible();
  await page.screenshot({ path: shot('summary') });
  // Going on with the unit returns to the card that was left, number 4, and not to the first.
  await page.getByRole('button', { name: '在学习一会' }).click();
  await expect(page.getByText(/^challenge/)).toBeVisible();
  await expect(values.nth(2)).toHaveText('4');

  // Leaving: back to the shell that was open, not a second one.
  await page.getByRole('button', { name: '结束本次学习' }).click();
  await page.getByRole('button', { name: '现在就退出' }).click();
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();
  // A single page element means that the pages above the shell were removed and no second shell
  // was put on top.
  await expect(page.locator('.app-page')).toHaveCount(1);
  await page.screenshot({ path: shot('back-to-shell') });
});

test('the vocabulary tiles show the names as the server gives them, in small letters too', async ({
  page,
}) => {
  // Wraps a list in the envelope of status, message and data that both replies below share.
  const group = (list: object[]) => JSON.stringify({ status: '200', msg: 'success', data: [{ list }] });
  await page.route('**/api/Plomaret/DanCiBasic', async (route) => {
    // One path serves both levels and the form field tells them apart: 26 asks for the groups, any
    // other value gets the units. A request without a body counts as the latter.
    const basicid = new URLSearchParams(route.request().postData() ?? '').get('basicid');
    await route.fulfill({
      contentType: 'application/json',
      body:
        basicid === '26'
          ? group([{ id: '261', name: 'Core words' }])
          : group([{ id: '2611', name: 'Unit 1 words', allnum: '6' }]),
    });
  });
  await openTile(page, '高考单词');
  const category = page.getByRole('button', { name: 'Core words' });
  // innerText follows the page's styles while the default text does not: a style that turned
  // letters into capitals would give CORE WORDS here and fail, but would pass unnoticed without
  // this option.
  await expect(category).toHaveText('Core words', { useInnerText: true });
  await category.click();
  const unit = page.getByRole('button', { name: 'Unit 1 words 6个词' });
  // Name and count may be drawn on separate lines, which innerText reports as a line break, so any
  // white space is accepted between them.
  await expect(unit).toHaveText(/^Unit 1 words\s+6个词$/, { useInnerText: true });
});

test('a long recording name is cut inside its section, and a long unit heading keeps to one line over the record', async ({
  page,
}) => {
  const long = 'Reading and Thinking: Understanding the Cultural Heritage of the Ancient World Today';
  await page.route('**/api/Plomaret/AudioVersionBySubId', async (route) => {
    // Takes the server's real reply and changes two names in it, so the rest of the book keeps its
    // usual shape.
    const reply = await (await route.fetch()).json();
    // The first unit of the first book, which is the one the page shows without any choice.
    const unit = reply.Book.BookS[0].unitList[0];
    unit.nameDesc = long;
    unit.audioList[0].name = long;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
  await openTile(page, '英语听力');
  const row = page.getByRole('listitem').first();
  // Waits for the altered list before anything is measured. The first 20 characters are "Reading
  // and Thinking".
  await expect(row).toContainText(long.slice(0, 20));
  const section = (await page.getByRole('region').boundingBox())!;
  const rowBox = (await row.boundingBox())!;
  // Compares the right edges: a row pushed wider by its text would stick out of the section. Half
  // a pixel is allowed for fractional layout.
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(section.x + section.width + 0.5);
  await page.screenshot({ path: shot('long-name') });

  await row.click();
  const heading = page.getByRole('heading', { level: 2, name: /Unit 1/ });
  await expect(heading).toBeVisible();
  // The computed value is a length such as 24px, of which the number is kept. The value normal
  // would give NaN, and the comparison below would then fail.
  const lineHeight = await heading.evaluate((h) => parseFloat(getComputedStyle(h).lineHeight));
  // With a line height of 24, one line passes at up to 24.5 pixels and a heading wrapped to two
  // lines, 48, fails.
  expect((await heading.boundingBox())!.height).toBeLessThanOrEqual(lineHeight + 0.5);
  await page.screenshot({ path: shot('long-heading') });
});

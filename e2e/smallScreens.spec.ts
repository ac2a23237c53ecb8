import { openSignedInShell } from './support/signedInShell';
import { expect, test, type Locator, type Page } from './support/test';

// Small phones and a phone held sideways: what a page holds below the fold is reached by the student's own
// scroll (a wheel here, as a finger's drag scrolls the same boxes), not only by a script's scrollIntoView,
// which also moves boxes that never scroll for a finger.

/** The sizes a page is checked at, beside the 390 x 844 of the other specs. */
const SHORT_SCREENS = [
  { name: '360x640', viewport: { width: 360, height: 640 } },
  { name: '320x568', viewport: { width: 320, height: 568 } },
  { name: 'sideways 640x360', viewport: { width: 640, height: 360 } },
  { name: 'sideways 844x390', viewport: { width: 844, height: 390 } },
];

/** Scrolls what lies a third down the screen down by a screen or more, as the student would. */
async function scrollDown(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(size.width / 2, size.height / 3);
  await page.mouse.wheel(0, 2 * size.height);
}

/** Scrolls until the element is wholly on the screen, inside the boxes that hold it (or gives up after a few
 * scrolls). */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const shown = await expect(target)
      .toBeInViewport({ ratio: 1, timeout: 500 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
    await scrollDown(page);
  }
  await expect(target).toBeInViewport({ ratio: 1 });
}

for (const { name, viewport } of SHORT_SCREENS) {
  test.describe(`at ${name}`, () => {
    test.use({ viewport });

    test('the lecture page: a lesson below the player is tapped, and the comment bar is reached', async ({
      page,
    }) => {
      await openSignedInShell(page);
      await page.evaluate(
        () => void window.__plomaret.navigator.open('JiangYiJiangPage', { id: 301, type: 1 }),
      );
      await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
      const lesson = page.getByRole('button', { name: '百合花', exact: true });
      await scrollTo(page, lesson);
      await lesson.click();
      await expect(page.getByRole('heading', { name: '百合花', level: 2 })).toBeVisible();

      await page.getByRole('tab', { name: '评论' }).click();
      await scrollTo(page, page.getByRole('button', { name: '发表评论' }));
      await page.screenshot({ path: `test-results/small-lecture-${viewport.width}x${viewport.height}.png` });
    });

    test('the recordings player: its buttons and progress bar are reached', async ({ page }) => {
      await openSignedInShell(page);
      await page.evaluate(() => window.__plomaret.players.openAudioPlayer(1));
      await expect(page.getByTestId('audio-name')).toHaveText('Track 2');
      // The slider's handle (its input is drawn out of sight).
      await scrollTo(page, page.getByRole('slider', { name: '播放进度' }).locator('..'));
      await page.getByRole('button', { name: '下一首' }).click();
      await expect(page.getByTestId('audio-name')).toHaveText('Track 3');
      await page.screenshot({ path: `test-results/small-audio-${viewport.width}x${viewport.height}.png` });
    });

    test('a practice run: the whole question is read above the answer bar, and an answer is given', async ({
      page,
    }) => {
      await openSignedInShell(page);
      await page.evaluate(
        () =>
          void window.__plomaret.navigator.open('CeYiCe', {
            type: '1',
            zsdid: '0',
            diff: '1,2,3',
            zsdname: '',
          }),
      );
      await expect(page.getByText(/下列词语中加点字的读音/)).toBeInViewport();
      await scrollTo(page, page.getByText(/^D\. 携来/));
      await expect(page.getByRole('button', { name: 'A', exact: true })).toBeInViewport({ ratio: 1 });
      await page.getByRole('button', { name: 'A', exact: true }).click();
      await expect(page.getByText('2/5')).toBeVisible();
    });
  });
}

/** The score tab's first advert, as drawn. */
async function advertBox(page: Page): Promise<{ width: number; height: number }> {
  const picture = page.locator('img[src*="/img/ad"]').first();
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await picture.boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

for (const phone of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`a ${phone.width}x${phone.height} phone`, () => {
    test.use({ viewport: phone });

    test('turned sideways, or started sideways, keeps the column it has upright: pictures keep their shape', async ({
      page,
    }) => {
      await openSignedInShell(page);
      const upright = await advertBox(page);

      await page.setViewportSize({ width: phone.height, height: phone.width });
      expect(await advertBox(page)).toEqual(upright);

      await openSignedInShell(page);
      expect(await advertBox(page)).toEqual(upright);
      await page.screenshot({ path: `test-results/small-sideways-${phone.width}x${phone.height}.png` });
    });
  });
}

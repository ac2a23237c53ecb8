import { expect, type Page } from '@playwright/test';


/** The stored record of the sample student 20260001 after a sign-in. */
export const SAMPLE_RECORD: Readonly<Record<string, string>> = {
  kahao: '20260001',
  studentid: '10001',
  mima: '123456',
  status: '2',
  bind: '1',
};

/**
 * Opens the app after a sign-in (the stored record, by default the sample student 20260001's, and the API
 * client's credentials read anew; a subject stored when given) and shows the main shell alone, once the
 * splash page has handed over so that its timer does not replace the shell.
 */
export async function openSignedInShell(
  page: Page,
  opts: { record?: Record<string, string>; subjectId?: number } = {},
): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__plomaret' in window);
  await page.evaluate(
    async ({ record, subjectId }) => {
      const h = window.__plomaret;
      await h.storage.SpUtil.getInstance();
      const u = new h.storage.UserInfo();
      Object.assign(u, record);
      // The subject before the record: once the record is stored the guide may draw the shell ahead, which
      // reads the subject as it is then.
      if (subjectId !== undefined) await h.storage.SpUtil.putInt('subjectId', subjectId);
      h.CommonDio.clearCredentials();
      await h.storage.SpUtil.putObject('user_info', u);
    },
    { record: opts.record ?? SAMPLE_RECORD, subjectId: opts.subjectId },
  );
  await expect(page.locator('img[src$="images/SplashImg.jpg"]')).toHaveCount(0, { timeout: 8000 });
  await page.evaluate(() => {
    // The promise completes only when the shell is popped.
    void window.__plomaret.navigator.openAndRemoveAll('/Main');
  });
}

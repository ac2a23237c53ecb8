/*
 * Checks that a tab page mounted out of sight does nothing until it shows, and then sends both its
 * logs and one session check. A small page calls the hook, the navigator draws it behind a guide
 * page, and a promise held by the test decides when it appears. Stored times and recorded requests
 * are compared before and after that moment.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { envelope, setupPageTestKit, showPage, storeRecord, student } from '../../test/pageTestKit';
import { appNavigator } from '../common/navigator/navigator';
import { SpUtil } from '../common/src/SpUtil';
import { apiBaseUrl } from '../config';
import { useTabPageLogs } from './tabPageLogs';

const kit = setupPageTestKit();

function TabPage() {
  useTabPageLogs(1);
  return <div>TAB PAGE</div>;
}

it('a tab page drawn ahead, unseen, logs its visit and re-checks the session only once it shows', async () => {
  const logs: string[] = [];
  kit.server.use(
    http.post(`${apiBaseUrl()}:path/`, ({ params }) => {
      logs.push(String(params.path));
      return HttpResponse.json({ status: '200', msg: 'success', data: [] });
    }),
  );
  kit.replies.LoginIn = () => envelope({ verification: 'success', student: student({ bind: '1' }) });
  await storeRecord({ kahao: 'K1', status: '0', bind: '1' });
  const longAgo = '2026-01-01 08:00:00';
  await SpUtil.putString('login_time', longAgo);
  await SpUtil.putString('enterPage_time_1', longAgo);
  appNavigator.stubPage = (name) => (name === 'BottomNav' ? <TabPage /> : null);
  showPage(<div>GUIDE</div>);
  // The promise runs its executor at once, so `show` is assigned before it is first used, which
  // the `!` tells the type checker.
  let show!: () => void;
  const shown = new Promise<void>((resolve) => (show = resolve));
  act(() => void appNavigator.replaceWhen(shown, '/Main'));

  // Being found though not visible proves the page is mounted, so the unchanged times below mean
  // something.
  expect(await screen.findByText('TAB PAGE')).not.toBeVisible();
  // The throttles store their time as they are called: untouched, nothing was logged or re-checked.
  expect(SpUtil.getString('login_time', '')).toBe(longAgo);
  expect(SpUtil.getString('enterPage_time_1', '')).toBe(longAgo);

  await act(async () => show());
  await waitFor(() => expect(screen.getByText('TAB PAGE')).toBeVisible());
  await waitFor(() => expect(kit.paths()).toContain('LoginIn'));
  // Sorted because neither log waits for the other; exact equality also fails on a repeated or
  // extra one.
  await waitFor(() => expect(logs.sort()).toEqual(['LoginLog', 'PageViewHistoryAdd']));
  expect(SpUtil.getString('login_time', '')).not.toBe(longAgo);
});

/*
 * Checks where a tap on "立即体验" leads for different stored records, and what the guide shows while
 * its picture is missing, broken or late. A test sets the picture reply and the record before
 * showPage, since the page asks for the picture at once and reads the record as soon as that
 * request settles; one test changes the record afterwards on purpose. The text or heading on
 * screen tells which page was reached, and the length of appNavigator.routes tells whether it
 * replaced the guide (1) or was stacked above it (2).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../config';
import { SpUtil } from '../common/src/SpUtil';
import { appNavigator } from '../common/navigator/navigator';
import { setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { YINDAO_RETRY_MS } from './YinDaoPage';
import { YinDaoPage } from './YinDaoPage';

const kit = setupPageTestKit();

describe('guide page', () => {
  it('a reply without a picture still offers "立即体验"; an unfinished profile is signed out and sent to sign in', async () => {
    // An entry without AdImgUrl gives the page an empty address, which is not the same as null:
    // null keeps the loading view up, while an empty address draws the splash picture with the
    // button.
    kit.replies.YinDaoImage = () => ({ status: '200', data: [{ AdTitle: '朴岚途' }] });
    await storeRecord({ kahao: 'K1', status: '1', bind: '0' });
    const user = userEvent.setup();
    showPage(<YinDaoPage />);
    await user.click(await screen.findByRole('button', { name: '立即体验' }));
    expect(await screen.findByText('SIGN-IN PAGE')).toBeInTheDocument();
    expect(appNavigator.routes).toHaveLength(1);
    // Going to sign-in is not enough here: the unfinished record must be gone too, or the next
    // start would read it again.
    expect(SpUtil.getObject('user_info')).toBeNull();
  });

  it('a completed, unbound profile gets the binding page above the guide', async () => {
    kit.replies.YinDaoImage = () => ({
      status: '200',
      data: [{ AdImgUrl: 'http://localhost:3000/media/img/yindao.jpg' }],
    });
    await storeRecord({ kahao: 'K1', status: '0', bind: '' });
    const user = userEvent.setup();
    showPage(<YinDaoPage />);
    await user.click(await screen.findByRole('button', { name: '立即体验' }));
    expect(await screen.findByRole('heading', { name: '绑定数据' })).toBeInTheDocument();
    // The binding page is opened, not swapped in, so the guide stays in the stack beneath it.
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('a stored record that cannot be read sends the student to sign in instead of stopping here', async () => {
    kit.replies.YinDaoImage = () => ({ status: '200', data: [{ AdTitle: '朴岚途' }] });
    // This is valid JSON but an array, not a record with fields. It is written straight through
    // SpUtil because storeRecord takes a record object.
    await SpUtil.putString('user_info', '[1,2]');
    const user = userEvent.setup();
    showPage(<YinDaoPage />);
    await user.click(await screen.findByRole('button', { name: '立即体验' }));
    expect(await screen.findByText('SIGN-IN PAGE')).toBeInTheDocument();
  });
});

describe('guide page: the next screen drawn ahead', () => {
  it.each([
    ['a new student', null, 'SIGN-IN PAGE'],
    ['a signed-in student', { kahao: 'K1', status: '0', bind: '1' }, 'MAIN SHELL'],
  ])('%s: drawn unseen while the guide shows, and the tap shows that one', async (_who, record, next) => {
    kit.replies.YinDaoImage = () => ({ status: '200', data: [{ AdTitle: '朴岚途' }] });
    if (record) await storeRecord(record);
    const user = userEvent.setup();
    showPage(<YinDaoPage />);
    const start = await screen.findByRole('button', { name: '立即体验' });
    // getByText throws until the text is in the document, so this waits for the next screen to be
    // drawn and also requires it to be hidden. Tapping earlier would test the ordinary way on
    // instead.
    await waitFor(() => expect(screen.getByText(next)).not.toBeVisible());
    expect(start).toBeVisible();
    await user.click(start);
    // Looked up without waiting: the screen was already drawn, so the tap has only to reveal it.
    // The single match on the next line shows that the tap did not draw a second copy.
    expect(screen.getByText(next)).toBeVisible();
    expect(screen.getAllByText(next)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '立即体验' })).toBeNull();
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('a way on that changed before the tap drops the screen drawn ahead and goes the new way', async () => {
    kit.replies.YinDaoImage = () => ({ status: '200', data: [{ AdTitle: '朴岚途' }] });
    const user = userEvent.setup();
    showPage(<YinDaoPage />);
    const start = await screen.findByRole('button', { name: '立即体验' });
    await waitFor(() => expect(screen.getByText('SIGN-IN PAGE')).not.toBeVisible());
    // With no record, sign-in was drawn ahead. The record now calls for binding, so the action
    // decided at the tap no longer matches the one kept with the drawn screen; that screen is
    // dropped and the binding page is opened over the guide, giving two routes.
    await storeRecord({ kahao: 'K1', status: '0', bind: '' });
    await user.click(start);
    expect(await screen.findByRole('heading', { name: '绑定数据' })).toBeInTheDocument();
    expect(screen.queryByText('SIGN-IN PAGE')).toBeNull();
    expect(appNavigator.routes).toHaveLength(2);
  });
});

describe('guide page without its picture', () => {
  // Matches the end of the address, so whatever asset() puts before the path does not matter. It
  // searches anew at each call, because the picture's address changes during a test.
  const splash = () => document.querySelector('img[src$="images/SplashImg.jpg"]');

  it.each([
    ['a 500', () => HttpResponse.json({ status: '500' }, { status: 500 })],
    ['a reply that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['an array', () => HttpResponse.json([{ AdImgUrl: 'http://x/y.jpg' }])],
  ])('after %s shows the splash picture with "立即体验", and sign-in works', async (_name, reply) => {
    // Answers ahead of the kit's own handler, so a case can choose the HTTP status and the raw
    // body. Each reply is built per request, as a response body can be read only once.
    kit.server.use(http.post(`${apiBaseUrl()}YinDaoImage`, reply));
    const user = userEvent.setup();
    showPage(<YinDaoPage />);
    await user.click(await screen.findByRole('button', { name: '立即体验' }));
    expect(await screen.findByText('SIGN-IN PAGE')).toBeInTheDocument();
  });

  it('a picture that cannot be loaded stays replaced by the splash picture once that one has loaded', async () => {
    const url = 'http://localhost:3000/media/img/gone.jpg';
    kit.replies.YinDaoImage = () => ({ status: '200', data: [{ AdImgUrl: url }] });
    showPage(<YinDaoPage />);
    await screen.findByRole('button', { name: '立即体验' });
    // The failed server picture is replaced by the splash picture in the same img element, so the
    // load event fired below reaches the handler that also serves the server's picture.
    fireEvent.error(document.querySelector(`img[src="${url}"]`)!);
    await waitFor(() => expect(splash()).not.toBeNull());
    fireEvent.load(splash()!);
    // Lets any state change from the load event be drawn first; otherwise a return to the failed
    // address could go unseen by the checks below.
    await act(() => Promise.resolve());
    expect(splash()).not.toBeNull();
    expect(document.querySelector(`img[src="${url}"]`)).toBeNull();
    expect(screen.getByRole('button', { name: '立即体验' })).toBeInTheDocument();
  });

  it('keeps asking every 3 s and shows the picture once the server answers', async () => {
    let calls = 0;
    kit.server.use(
      http.post(`${apiBaseUrl()}YinDaoImage`, () =>
        ++calls < 3
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json({
              status: '200',
              data: [{ AdImgUrl: 'http://localhost:3000/media/img/yindao.jpg' }],
            }),
      ),
    );
    // The retry delay runs on a fake clock; the requests and the page's own waits keep real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      showPage(<YinDaoPage />);
      expect(await screen.findByRole('button', { name: '立即体验' })).toBeInTheDocument();
      expect(splash()).not.toBeNull();
      // The first request has already failed when the loop starts. Each round finds one call fewer
      // than its number, moves the clock by one retry delay and expects exactly one more: 1 to 2,
      // then 2 to 3, and the third gets the picture.
      for (const tries of [2, 3]) {
        expect(calls).toBe(tries - 1);
        await act(() => vi.advanceTimersByTimeAsync(YINDAO_RETRY_MS));
        await waitFor(() => expect(calls).toBe(tries));
      }
      await waitFor(() =>
        expect(
          document.querySelector('img[src="http://localhost:3000/media/img/yindao.jpg"]'),
        ).not.toBeNull(),
      );
      expect(screen.getByRole('button', { name: '立即体验' })).toBeInTheDocument();
    } finally {
      // Restored even when a check fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

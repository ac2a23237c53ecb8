/*
 * Drives the personal tab and the profile page through one round trip: the page loads its record,
 * a click on a row opens another page, a pop returns, and a second StudentInfo request follows.
 * The scenarios differ in how that request is answered and in which page is on top when the answer
 * arrives. Each test sets its replies and stores a record before showing the page, and puts a
 * plain stub in place of the opened one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Toast } from '../common/src/Toast';
import { apiBaseUrl } from '../config';
import { watchRequestsDone } from '../../test/requestsDone';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { DataInfoPage } from './DataInfoPage';
import { MyMainPage } from './MyMainPage';

const kit = setupPageTestKit();

const record = { studentname: '林晓', keleimingcheng: '新高考', gkyear: '2025', version: '1.0.8' };
/**
 * Counts from the start of the test, the page's first load included, so 2 means that load and one
 * refetch.
 */
const studentInfoRequests = () => kit.paths().filter((p) => p === 'StudentInfo').length;

// The page that opened an editor (or any page) fetches the record again once it has closed: a refetch that
// gets nothing back leaves the values from before on screen, which must not pass for the server's.
const pages: [string, ReactNode, string, string][] = [
  ['the personal tab', <MyMainPage />, '错题查看', 'CuoTiBenIndex'],
  ['the profile page', <DataInfoPage />, '姓名', 'EditStudentInfoPage'],
];
/**
 * The second reply says success but carries null data, so the text expected is the network message
 * and not the reply's own msg.
 */
const failures: [string, () => unknown, string][] = [
  ['an error envelope', () => ({ status: '500', msg: '服务器繁忙', data: [] }), '服务器繁忙'],
  [
    'a reply that cannot be read',
    () => ({ status: '200', msg: 'success', data: null }),
    '网络错误，请稍后重试。',
  ],
];

describe.each(pages)('%s, after a page it opened has closed', (_name, page, row, opened) => {
  it.each(failures)('tells a refetch answered by %s and keeps what it showed', async (_f, reply, text) => {
    let fail = false;
    // The function reads fail at each request: the first load gets the record, and flipping the
    // flag once the opened page shows changes the refetch alone.
    kit.replies.StudentInfo = () => (fail ? reply() : { ...envelope(record), msg: 'success' });
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    showPage(page);
    appNavigator.stubPage = (name) => (name === opened ? <div>PAGE {name}</div> : null);
    await userEvent.setup().click(await screen.findByRole('button', { name: row }));
    expect(await screen.findByText('PAGE ' + opened)).toBeInTheDocument();
    fail = true;
    act(() => void appNavigator.pop());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(studentInfoRequests()).toBe(2);
    expect(screen.getByText('林晓')).toBeInTheDocument();
  });

  it('tells a refetch that fails under another page only once back on this page, and not after a newer one', async () => {
    const toasts = vi.spyOn(Toast, 'toast');
    // Restores the spy even when an expectation fails, so it cannot carry over into the next test.
    onTestFinished(() => toasts.mockRestore());
    const told = () => toasts.mock.calls.filter(([m]) => m === '服务器繁忙').length;
    const done = watchRequestsDone();
    let release!: () => void;
    let answer: 'record' | 'held failure' = 'record';
    kit.server.use(
      http.post(`${apiBaseUrl()}StudentInfo`, async () => {
        // This handler answers in place of the kit's, so it records the request by hand; the
        // counts awaited below rest on it. No await stands between the push and the assignment of
        // release, so once the count has risen for a held request, release is set.
        kit.requests.push({ path: 'StudentInfo', form: {} });
        if (answer === 'record') return HttpResponse.json({ ...envelope(record), msg: 'success' });
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: '500', msg: '服务器繁忙', data: [] });
      }),
    );
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    showPage(page);
    appNavigator.stubPage = (name) => (name === opened ? <div>PAGE {name}</div> : null);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: row }));
    await screen.findByText('PAGE ' + opened);

    // Back on the page, its refetch waits; meanwhile the student opens something else over it.
    answer = 'held failure';
    act(() => void appNavigator.pop());
    await waitFor(() => expect(studentInfoRequests()).toBe(2));
    act(() => void appNavigator.push(<div>ANOTHER PAGE</div>));
    release();
    await done.settled();
    expect(told()).toBe(0);
    // Back on the page that asked: told now, on its own page.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(told()).toBe(1));

    // Again, but the page asks anew on its return (it had opened the page over it), and gets its record.
    await user.click(screen.getByRole('button', { name: row }));
    await screen.findByText('PAGE ' + opened);
    act(() => void appNavigator.pop());
    await waitFor(() => expect(studentInfoRequests()).toBe(3));
    await user.click(screen.getByRole('button', { name: row }));
    await screen.findByText('PAGE ' + opened);
    release();
    await done.settled();
    // Request 3 read the old value before it was held, so the switch reaches request 4 alone.
    answer = 'record';
    act(() => void appNavigator.pop());
    await waitFor(() => expect(studentInfoRequests()).toBe(4));
    await done.settled();
    // One more timer turn inside act gives a late toast the chance to show before the count is
    // read. It stays at 1: request 4 brought the record, so the failure of request 3 is no longer
    // told.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(told()).toBe(1);
    expect(screen.getByText('林晓')).toBeInTheDocument();
  });

  it('says nothing when the refetch comes', async () => {
    kit.replies.StudentInfo = () => ({ ...envelope(record), msg: 'success' });
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    showPage(page);
    appNavigator.stubPage = (name) => (name === opened ? <div>PAGE {name}</div> : null);
    await userEvent.setup().click(await screen.findByRole('button', { name: row }));
    act(() => void appNavigator.pop());
    await waitFor(() => expect(studentInfoRequests()).toBe(2));
    // The count rises when the request is recorded, not when its reply is handled, so pending
    // updates get a turn before the absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('status')).toBeNull();
  });
});

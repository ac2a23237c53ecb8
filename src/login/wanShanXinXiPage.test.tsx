/*
 * Drives the rendered profile form as a student would and checks its toasts, the requests it sends
 * and the page it ends on. Each test first sets the kit's replies by request path, or puts a
 * handler in front of them, then stores a user record and shows the page, which picks its
 * drop-downs from that record. Answers are awaited through the visible text, and requests are read
 * back from the kit. Two tests hold a reply back behind a promise to fix the order of events.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../config';
import { envelope, showPage, storeRecord, setupPageTestKit } from '../../test/pageTestKit';
import { WanShanXinXiPage } from './wanShanXinXiPage';
import { watchRequestsDone } from '../../test/requestsDone';
import { appNavigator } from '../common/navigator/navigator';

const kit = setupPageTestKit();

/**
 * Waits for the entrance year because that list is requested whatever the record holds; the city
 * list depends on a province being known.
 */
async function openForm(record: Record<string, string>) {
  return openFormAwaiting(record, '2025');
}

/** Opens the form once the option `first` is shown. */
async function openFormAwaiting(record: Record<string, string>, first: string) {
  kit.replies.GaoKaoYear = () => envelope([{ id: 2025, name: '2025' }]);
  kit.replies.Province = () => envelope([{ id: 37, name: '山东' }]);
  kit.replies.City = () => envelope([{ id: 4401, name: '广州市' }]);
  // The record must be stored before the page is shown: the page reads it once, in a state
  // initialiser, and would not notice a later change.
  await storeRecord({ status: '1', ...record });
  const user = userEvent.setup();
  showPage(<WanShanXinXiPage />);
  // A drop-down with an empty list is disabled, so choosing from it before its options arrive
  // would fail.
  await screen.findByRole('option', { name: first });
  return user;
}

/**
 * Fills the year, the name and the sex only. The tests that reach the shell with these alone also
 * show that registration goes ahead without a mobile number.
 */
async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  await user.selectOptions(screen.getByLabelText('入学时间'), '2025');
  await user.type(screen.getByLabelText('真实姓名'), '王五');
  await user.selectOptions(screen.getByLabelText('性别'), '男');
}

describe('profile completion', () => {
  it('with a stored province, loads its cities, sends "0" for the unchosen city and county and opens the shell', async () => {
    kit.replies.Register = () => ({ status: '200', msg: 'success' });
    const user = await openForm({ provinceid: '44', bind: '1', mima: 'secret-pw' });
    expect(screen.queryByLabelText('省份')).toBeNull();
    expect(await screen.findByRole('option', { name: '广州市' })).toBeInTheDocument();
    // The stored '44' goes straight into the city request; no province list is needed for it.
    expect(kit.requests.find((r) => r.path === 'City')?.form.provinceid).toBe('44');

    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: /下\s+一\s+步/ }));
    expect(await screen.findByText('下一步前需阅读并同意《用户注册协议》和《隐私政策》')).toBeInTheDocument();
    // The agreement is tested before the entries are looked at, so the first tap ends in a toast
    // and sends nothing.
    expect(kit.paths()).not.toContain('Register');

    await user.click(screen.getByRole('checkbox', { name: '同意用户注册协议和隐私政策' }));
    await user.click(screen.getByRole('button', { name: /下\s+一\s+步/ }));
    expect(await screen.findByText('MAIN SHELL')).toBeInTheDocument();
    // The untouched city and county are null in the form and go out as '0'. The stream keeps its
    // initial '-1', 男 becomes '1', and the password comes from the stored record, not from a
    // field.
    expect(kit.requests.find((r) => r.path === 'Register')?.form).toMatchObject({
      provinceid: '44',
      cityid: '0',
      countyid: '0',
      kelei: '-1',
      gkyear: '2025',
      sex: '1',
      studentname: '王五',
      mima: 'secret-pw',
    });
  });

  it('prints what it sends with the mobile numbers and the name masked', async () => {
    kit.replies.Register = () => ({ status: '200', msg: 'success' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = await openForm({ provinceid: '44', bind: '1', mima: 'secret-pw' });
    await fillRequired(user);
    await user.type(screen.getByLabelText('学生手机'), '13912345678');
    await user.click(screen.getByRole('checkbox', { name: '同意用户注册协议和隐私政策' }));
    await user.click(screen.getByRole('button', { name: /下\s+一\s+步/ }));
    expect(await screen.findByText('MAIN SHELL')).toBeInTheDocument();
    // The arguments are serialised, so a logged object appears as "gkyear":"2025". Had the logger
    // turned it into a string first, its quotes would be escaped here and the check below would
    // fail.
    const printed = log.mock.calls.map((args) => JSON.stringify(args)).join('\n');
    expect(printed).toContain('sex+1');
    expect(printed).toContain('"gkyear":"2025"');
    for (const secret of ['王五', '13912345678', 'secret-pw']) expect(printed).not.toContain(secret);
    log.mockRestore();
  });

  it('without a stored province asks for one first, and shows a refused registration', async () => {
    // This reply differs from the accepted one in both its msg and the type of its status, a
    // number here, so a status that reads 200 is not enough to register.
    kit.replies.Register = () => ({ status: 200, msg: '卡号无效' });
    // A stored province of '0' counts as none: the province drop-down is shown and its value
    // starts as null.
    const user = await openForm({ provinceid: '0', bind: '0' });
    await fillRequired(user);
    await user.click(screen.getByRole('checkbox', { name: '同意用户注册协议和隐私政策' }));
    await user.click(screen.getByRole('button', { name: /下\s+一\s+步/ }));
    expect(await screen.findByText('省份为必填项,请选择...')).toBeInTheDocument();

    await user.selectOptions(await screen.findByLabelText('省份'), '山东');
    // Exactly one, because the city request stays off while the province is null and starts with
    // the choice.
    await waitFor(() => expect(kit.requests.filter((r) => r.path === 'City')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: /下\s+一\s+步/ }));
    expect(await screen.findByText('注册接口错误,状态:200,错误消息:卡号无效')).toBeInTheDocument();
    expect(screen.getByLabelText('真实姓名')).toHaveValue('王五');
  });
});

describe('profile completion without replies', () => {
  it.each([
    ['the entrance years', 'GaoKaoYear', { provinceid: '44' }],
    ['the provinces', 'Province', { provinceid: '0' }],
    ['the cities of the stored province', 'City', { provinceid: '44' }],
  ])('%s: says "网络错误，请稍后重试。"', async (_n, path, record) => {
    kit.replies.GaoKaoYear = () => envelope([{ id: 2025, name: '2025' }]);
    kit.replies.Province = () => envelope([{ id: 37, name: '山东' }]);
    kit.replies.City = () => envelope([{ id: 4401, name: '广州市' }]);
    // A handler added here is tried before the kit's own, so this one path fails while the other
    // lists still load.
    kit.server.use(http.post(`${apiBaseUrl()}${path}`, () => HttpResponse.error()));
    await storeRecord({ status: '1', ...record });
    // Shown directly, not through openForm, since in the entrance-year case the option it waits
    // for would never appear.
    showPage(<WanShanXinXiPage />);
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
  });

  it.each([
    ['the entrance years without reply', 'GaoKaoYear', '入学时间', '2025', 'none'],
    ['the provinces in an error envelope', 'Province', '省份', '山东', 'envelope'],
    ['the cities without reply', 'City', '城市', '广州市', 'none'],
    ['the counties in an error envelope', 'County', '地区', '天河区', 'envelope'],
  ])('%s: told, and a tap on the empty drop-down asks again', async (_n, path, label, item, kind) => {
    kit.replies.County = () => envelope([{ id: 440106, name: '天河区' }]);
    // With once, only the first request fails; the repeat falls through to the kit's reply and
    // brings the list.
    kit.server.use(
      http.post(
        `${apiBaseUrl()}${path}`,
        () =>
          kind === 'none'
            ? HttpResponse.error()
            : HttpResponse.json({ status: '500', msg: '服务器繁忙', data: [] }),
        { once: true },
      ),
    );
    // Waits for a list that does load: when the years fail, the cities of province 44 show that
    // the page is ready.
    const first = path === 'GaoKaoYear' ? '广州市' : '2025';
    const user = await openFormAwaiting({ provinceid: path === 'Province' ? '0' : '44' }, first);
    // Counties are requested only once a city is chosen, so their failure has to be provoked by
    // this choice.
    if (path === 'County') await user.selectOptions(screen.getByLabelText('城市'), '广州市');
    expect(
      await screen.findByText(kind === 'none' ? '网络错误，请稍后重试。' : '服务器繁忙'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: item })).toBeNull();
    // The failed request was answered by the added handler and is not among the kit's paths, so
    // the count after the tap covers the repeat alone.
    expect(kit.paths()).not.toContain(path);

    // While the list is empty after a failure, the press is taken over to ask again instead of
    // opening the drop-down.
    await user.click(screen.getByLabelText(label));
    expect(await screen.findByRole('option', { name: item })).toBeInTheDocument();
    expect(kit.paths().filter((p) => p === path)).toHaveLength(1);
    // Once options exist the press is no longer intercepted, and the drop-down takes a choice
    // normally.
    await user.selectOptions(screen.getByLabelText(label), item);
    expect(screen.getByLabelText(label)).toHaveDisplayValue(item);
  });

  it('a registration without reply says so and keeps the form', async () => {
    kit.server.use(http.post(`${apiBaseUrl()}Register`, () => new HttpResponse('down', { status: 503 })));
    const user = await openForm({ provinceid: '44', bind: '1' });
    await fillRequired(user);
    await user.click(screen.getByRole('checkbox', { name: '同意用户注册协议和隐私政策' }));
    await user.click(screen.getByRole('button', { name: /下\s+一\s+步/ }));
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    expect(screen.getByLabelText('真实姓名')).toHaveValue('王五');
  });

  it('a registration waiting for the server shows 下  一  步 under way; its reply, come while the student reads the agreement, opens the shell in the form’s place', async () => {
    // The promise runs its callback at once, so release is set before use; the exclamation mark
    // tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}Register`, async () => {
        await gate;
        return HttpResponse.json({ status: '200', msg: 'success' });
      }),
    );
    const user = await openForm({ provinceid: '44', bind: '1' });
    await fillRequired(user);
    await user.click(screen.getByRole('checkbox', { name: '同意用户注册协议和隐私政策' }));
    const next = screen.getByRole('button', { name: /下\s+一\s+步/ });
    // When idle the attribute is absent, not "false".
    expect(next).not.toHaveAttribute('aria-busy');
    await user.click(next);
    await waitFor(() => expect(next).toHaveAttribute('aria-busy', 'true'));
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await waitFor(() => expect(appNavigator.routes.at(-1)?.name).toBe('PolicyWebPage'));

    // The reply is let go only after the document is on top, the case in which replacing just the
    // top page would leave the form beneath the shell.
    release();
    expect(await screen.findByText('MAIN SHELL')).toBeInTheDocument();
    // Nothing of the form or the agreement is left beneath the shell for back to show again.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['BottomNav']);
  });

  it('a late city list for an earlier province is never shown', async () => {
    const done = watchRequestsDone();
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}Province`, () =>
        HttpResponse.json(
          envelope([
            { id: 37, name: '山东' },
            { id: 44, name: '广东' },
          ]),
        ),
      ),
      http.post(`${apiBaseUrl()}City`, async ({ request }) => {
        const form = new URLSearchParams(await request.text());
        // Only the reply for 37 is held, so the later request for 44 overtakes it.
        if (form.get('provinceid') === '37') {
          await firstHeld;
          return HttpResponse.json(envelope([{ id: 3701, name: '济南市' }]));
        }
        return HttpResponse.json(envelope([{ id: 4401, name: '广州市' }]));
      }),
    );
    const user = await openForm({ provinceid: '0' });
    await user.selectOptions(await screen.findByLabelText('省份'), '山东');
    await user.selectOptions(screen.getByLabelText('省份'), '广东');
    expect(await screen.findByRole('option', { name: '广州市' })).toBeInTheDocument();
    releaseFirst();
    // Without this wait the next check could pass merely because the late reply had not yet
    // arrived.
    await done.settled();
    expect(screen.queryByRole('option', { name: '济南市' })).toBeNull();
    expect(screen.getByRole('option', { name: '广州市' })).toBeInTheDocument();
  });
});

/*
 * Drives the mobile numbers editor through its visible fields and buttons, against canned server
 * replies, and checks the requests that arrive. The first test fakes the interval timers, the
 * second simulates a phone that holds its timers in the background, and the last runs in real time
 * through refusal, correction and save. A student record is stored before each page is shown. The
 * route stack tells whether the editor is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { EditMobPage } from './EditMobPage';
import { nextTurn } from '../../../test/requestsDone';
import { phoneClock } from '../../../test/phoneClock';

const kit = setupPageTestKit();

afterEach(() => {
  // Runs after a failed test as well, so faked intervals do not leak into the next one.
  vi.useRealTimers();
});

/**
 * The button's name changes while it counts, so the pattern accepts the idle label and any "N秒".
 * It is looked up anew at each use.
 */
const codeButton = () => screen.getByRole('button', { name: /^(获取验证码|\d+秒)$/ });
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the mobile numbers editor', () => {
  it('counts down only for a valid number, at once, once, and stops when the page closes', async () => {
    // Only the countdown's clock is faked: the requests and the page's own waits keep real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    kit.replies.MobileSendYZM = () => envelope({ verification: 'success', result: 'success', yzm: '876543' });
    showPage(<EditMobPage mobile="" />);

    // Ten digits, one short of a valid number: the toast appears and the label stays idle, because
    // the check comes before the countdown starts.
    type('请输入本人手机号码(必填)', '1391234567');
    fireEvent.click(codeButton());
    expect(await screen.findByText('手机号码输入有误')).toBeInTheDocument();
    expect(codeButton()).toHaveTextContent('获取验证码');

    type('请输入本人手机号码(必填)', '13912345678');
    fireEvent.click(codeButton());
    expect(codeButton()).toHaveTextContent('60秒');
    // A second press during the countdown must be swallowed. The assertions below wait for the
    // first request, then give a second one a turn to show up before comparing the whole list.
    fireEvent.click(codeButton());
    await vi.waitFor(() => expect(kit.requests).toHaveLength(1));
    await nextTurn();
    expect(kit.requests.map((r) => [r.path, r.form.Mobile])).toEqual([['MobileSendYZM', '13912345678']]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(codeButton()).toHaveTextContent('59秒');
    // One tick has passed already, so 59 more make 60, the count at which the button turns idle
    // again.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(codeButton()).toHaveTextContent('获取验证码');

    fireEvent.click(codeButton());
    expect(codeButton()).toHaveTextContent('60秒');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Closing the page unmounts the countdown, whose effect cleanup clears the interval. The check
    // above proves that one was running, so the zero below means something.
    act(() => void appNavigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });

  // Worked through: 1 s before leaving, 20 s away and 1 s after the return make 22 s gone, and 60
  // - 22 = 38. With 120 s away the total is 122, past 60, so the button is idle.
  it.each([
    ['counts on from the seconds gone', 20, '38秒'],
    ['is over once 60 s have gone', 120, '获取验证码'],
  ])(
    'left for the SMS app, where the phone holds its timers, %s at its first tick back',
    async (_, away, label) => {
      const clock = phoneClock();
      await storeRecord({ kahao: 'K1', studentid: 'S1' });
      kit.replies.MobileSendYZM = () =>
        envelope({ verification: 'success', result: 'success', yzm: '876543' });
      showPage(<EditMobPage mobile="" />);
      type('请输入本人手机号码(必填)', '13912345678');
      fireEvent.click(codeButton());
      await vi.waitFor(() => expect(kit.requests).toHaveLength(1));
      clock.pass(1);
      expect(codeButton()).toHaveTextContent('59秒');
      clock.away(away);
      // Time away alone does not redraw the label; the first tick after the return brings it up to
      // date.
      clock.pass(1);
      expect(codeButton()).toHaveTextContent(label);
    },
  );

  it('names a malformed number and sends nothing; the code goes to the number on record', async () => {
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    kit.replies.MobileSendYZM = () => envelope({ verification: 'success', result: 'success', yzm: '800831' });
    kit.replies.EditStudentInfo = () => envelope({ result: 'success' });
    showPage(<EditMobPage mobile="13800138008" fathermob="" mothermob="13600136000" bzrmob="" />);

    // The numbers on record are in order here, yet no code has been asked for: the code check runs
    // before the number check, so its message is the one shown.
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(await screen.findByText('请先获取验证码...')).toBeInTheDocument();

    type('请输入本人手机号码(必填)', '13912345678');
    fireEvent.click(codeButton());
    // The field already holds the new number, but a number on record takes precedence as the
    // code's target.
    await vi.waitFor(() => expect(kit.requests[0]?.form.Mobile).toBe('13800138008'));
    type('请输入验证码', '800831');
    type('请输入父亲手机号', '12345');
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(await screen.findByText('父亲手机号输入有误')).toBeInTheDocument();
    expect(screen.getByLabelText('请输入父亲手机号')).toHaveValue('12345');
    // The refused save left the typed text in place and added no request to the one for the code.
    expect(kit.paths()).toEqual(['MobileSendYZM']);

    // An emptied parent number passes the check, unlike a malformed one, and goes out as ''.
    type('请输入父亲手机号', '');
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await vi.waitFor(() => expect(appNavigator.routes).toHaveLength(0));
    expect(kit.requests[1].form).toMatchObject({
      type: '4',
      value: '13912345678',
      fathermob: '',
      mothermob: '13600136000',
      bzrmob: '',
    });
    expect(screen.queryByText('800831')).toBeNull();
  });
});

/*
 * Checks the system message list through its page, with the server's answers set in `kit.replies`
 * and the requests read back from the kit. The second test sets no answer at first, so loading
 * fails, and gives one before the retry, which must send the request again.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { SystemMsgPage } from './SystemMsgPage';

const kit = setupPageTestKit();

describe('the system messages', () => {
  it('list the first 20 of their channel and open a message by its id', async () => {
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    // The id "86384" arrives as text and is handed on as the number 86384. "x" is no number: its
    // row is still shown, but a tap opens nothing and the route count stays 1.
    kit.replies.CMSArticleList = () =>
      envelope([
        { id: '86384', title: '隐私条款更新' },
        { id: 'x', title: '坏的' },
      ]);
    // Null leaves this page real; any other page appears as its name and props.
    appNavigator.stubPage = (name, props) =>
      name === 'SystemMsgPage' ? null : <div>{`PAGE ${name} ${JSON.stringify(props)}`}</div>;
    showPage(<SystemMsgPage />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('坏的'));
    expect(appNavigator.routes).toHaveLength(1);
    await user.click(screen.getByText('隐私条款更新'));
    expect(await screen.findByText('PAGE ArticleDetailPage {"id":86384}')).toBeInTheDocument();
    expect(kit.requests[0].form).toMatchObject({ channelid: '1259', curr: '1', pagesize: '20' });
  });

  it('without a reply say so and load again on "重新加载"', async () => {
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    showPage(<SystemMsgPage />);
    const user = userEvent.setup();
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('网络错误，请稍后重试。')).toBeInTheDocument();
    kit.replies.CMSArticleList = () => envelope([{ id: '1', title: '开学通知' }]);
    await user.click(retry);
    expect(await screen.findByText('开学通知')).toBeInTheDocument();
    expect(kit.paths()).toEqual(['CMSArticleList', 'CMSArticleList']);
  });
});

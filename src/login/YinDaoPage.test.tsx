import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SpUtil } from '../common/src/SpUtil';
import { appNavigator } from '../routes/navigator';
import { setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { YinDaoPage } from './YinDaoPage';

const kit = setupPageTestKit();

describe('guide page', () => {
  it('a reply without a picture still offers "立即体验"; an unfinished profile is signed out and sent to sign in', async () => {
    kit.replies.YinDaoImage = () => ({ status: '200', data: [{ AdTitle: '朴岚途' }] });
    await storeRecord({ kahao: 'K1', status: '1', bind: '0' });
    const user = userEvent.setup();
    showPage(<YinDaoPage />);
    await user.click(await screen.findByRole('button', { name: '立即体验' }));
    expect(await screen.findByText('SIGN-IN PAGE')).toBeInTheDocument();
    expect(appNavigator.routes).toHaveLength(1);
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
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('a stored record that cannot be read sends the student to sign in instead of stopping here', async () => {
    kit.replies.YinDaoImage = () => ({ status: '200', data: [{ AdTitle: '朴岚途' }] });
    await SpUtil.putString('user_info', '[1,2]');
    const user = userEvent.setup();
    showPage(<YinDaoPage />);
    await user.click(await screen.findByRole('button', { name: '立即体验' }));
    expect(await screen.findByText('SIGN-IN PAGE')).toBeInTheDocument();
  });
});

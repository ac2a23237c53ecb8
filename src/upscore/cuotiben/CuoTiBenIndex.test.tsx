/*
 * Renders the book home against a mock server and checks what the student sees while statistics
 * load, fail, load again or refresh. Replies are set through `kit.replies`, or by a handler where
 * one must be held back, and `kit.paths()` then shows which requests went out. One case runs the
 * whole round trip: the home opens a flow page, that page is popped with the reload value, and the
 * home fetches again over its old counts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { apiBaseUrl } from '../../config';
import { appNavigator } from '../../common/navigator/navigator';
import { BOOK_HOME_RELOAD } from './bookHome';
import { CuoTiBenIndex } from './CuoTiBenIndex';

const kit = setupPageTestKit();

const detail = {
  questionNum: '12',
  daiguileiNum: '4',
  dafuxiNum: '3',
  yizhangwoNum: '5',
  fuxiallnum: '9',
  day: '2',
  pinglv: '较低',
  benzhou: [],
};

describe('the book home', () => {
  it('shows the loading view, not zeros, while its statistics load', async () => {
    await storeRecord({});
    // The promise executor runs at once, so `release` is set before the handler can wait on
    // `held`; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}CuoTiBenDeatil`, async () => {
        await held;
        return HttpResponse.json(envelope(detail));
      }),
    );
    showPage(<CuoTiBenIndex />);
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('0题')).toBeNull();
    expect(screen.queryByRole('button', { name: '知识点练习' })).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: '12题' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('tells a load without a reply, and "重新加载" brings the statistics', async () => {
    await storeRecord({});
    showPage(<CuoTiBenIndex />);
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    kit.replies.CuoTiBenDeatil = () => envelope(detail);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '4题' })).toBeInTheDocument();
    expect(screen.getByText('加油！您的错题学习频率较低，要继续努力哦！')).toBeInTheDocument();
    expect(kit.paths()).toEqual(['CuoTiBenDeatil', 'CuoTiBenDeatil']);
  });

  it.each([
    ['no reply', undefined, '网络错误，请稍后重试。'],
    ['an error reply', () => ({ status: '500', msg: '服务器繁忙，请稍后再试' }), '服务器繁忙，请稍后再试'],
  ])('keeps the counts it shows and says why when the fresh ones after a review get %s', async (_case, reply, told) => {
    await storeRecord({});
    kit.replies.CuoTiBenDeatil = () => envelope(detail);
    // The flow is drawn as its name only, so the request list at the end holds just the home's two
    // fetches.
    appNavigator.stubPage = (name) => (name === 'CuoTiBenIndex' ? null : <div>PAGE {name}</div>);
    showPage(<CuoTiBenIndex />);
    fireEvent.click(await screen.findByRole('button', { name: '错题复习掌握' }));
    expect(await screen.findByText('PAGE cuotiDaiFuXi')).toBeInTheDocument();
    if (reply) kit.replies.CuoTiBenDeatil = reply;
    else delete kit.replies.CuoTiBenDeatil;
    // Popping with this value answers the home's `open` promise, which starts the refresh. `void`
    // keeps the pop's result from becoming the callback's return value, which `act` would inspect.
    act(() => void appNavigator.pop(BOOK_HOME_RELOAD));
    expect(await screen.findByText(told)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '12题' })).toBeInTheDocument();
    expect(kit.paths()).toEqual(['CuoTiBenDeatil', 'CuoTiBenDeatil']);
  });

  it("shows the placeholder where a ranking row's picture fails, not the broken picture", async () => {
    await storeRecord({});
    const row = { stuname: '林晓', icon: 'http://pictures.test/gone.png', school: '四中', zhongwonum: '1', zhangwoallnum: '2' };
    kit.replies.CuoTiBenDeatil = () => envelope({ ...detail, benzhou: [row] });
    showPage(<CuoTiBenIndex />);
    const picture = await screen.findByRole('img', { name: '林晓' });
    // The failure is fired by hand, so the outcome does not hang on the address being fetched.
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: '林晓' })).toBeNull();
    expect(document.querySelector('img[src$="images/timg.gif"]')).not.toBeNull();
  });
});

/*
 * Draws the guidance pages with their requests answered inside the test, and checks what the
 * student sees, which page a tap opens and which requests go out. A case stores a student record,
 * sets its replies and only then shows the page. Replies come from `kit.replies` under the
 * service's name, or from an msw handler where the case must hold an answer back or read the
 * request's raw text. `kit.requests` and `appNavigator.routes` are then read for what was asked
 * and where a tap led.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { apiBaseUrl } from '../config';
import { SpUtil } from '../common/src/SpUtil';
import { articleServiceUrl } from '../common/commDio/guidanceApi';
import { appNavigator } from '../common/navigator/navigator';
import { ArticleDetailPage } from './ArticleDetailPage';
import { BaoKaoMainPage } from './BaoKaoMainPage';
import { BaoKaoZiXunPage } from './BaoKaoZiXunPage';
import { ZuanJiaJieDuPage } from './ZuanJiaJieDuPage';
import { watchRequestsDone } from '../../test/requestsDone';

const kit = setupPageTestKit();

/**
 * Fills both spellings of the teacher's key, so the same object serves the course list and the
 * expert preview, whose reader takes `Teacher`. The id goes out as text, while the routes are
 * expected to carry it as a number.
 */
const course = (id: number, name: string) => ({
  id: String(id),
  icon: '',
  name,
  teacher: '师' + id,
  Teacher: '师' + id,
});
const topName = () => appNavigator.routes[appNavigator.routes.length - 1]?.name;

describe('ZuanJiaJieDuPage', () => {
  it('drops a course reply for a type the student has left', async () => {
    const done = watchRequestsDone();
    await storeRecord({});
    kit.replies.ZhuanYeJDType = () => envelope([{ id: '4', name: '理学' }]);
    // Only the answer for type 2, which the page asks for when it opens, waits for this promise.
    // Type 1 is answered at once, so the replies arrive in the reverse order of their requests,
    // and the older one must not replace the list of the tab now shown.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}CourseList`, async ({ request }) => {
        const type = new URLSearchParams(await request.text()).get('type');
        if (type === '2') await firstHeld;
        return HttpResponse.json(envelope([course(Number(type), '类型' + type + '的课')]));
      }),
    );
    showPage(<ZuanJiaJieDuPage />);
    // The drop-down shows the first type while the tab keeps the courses it opened with.
    expect(await screen.findByRole('combobox', { name: '专业类型' })).toHaveTextContent('理学');
    fireEvent.click(screen.getByRole('tab', { name: '院校解读' }));
    expect(await screen.findByText('类型1的课')).toBeInTheDocument();
    releaseFirst();
    // Without this wait the next check could pass merely because the late reply had not arrived
    // yet.
    await done.settled();
    expect(screen.queryByText('类型2的课')).not.toBeInTheDocument();
    expect(screen.getByText('类型1的课')).toBeInTheDocument();

    // Back on the majors tab the chosen type is asked for; a row opens its lecture.
    fireEvent.click(screen.getByRole('tab', { name: '专业解读' }));
    fireEvent.click(await screen.findByText('类型4的课'));
    // The id is 4 because the handler uses the type asked for as the course's id. The route's
    // `type: 1` is a separate value and does not follow the course type.
    expect(appNavigator.routes.at(-1)).toMatchObject({ name: 'JiangYiJiangPage', props: { id: 4, type: 1 } });
  });

  it('lists a major type the reply repeats as often as it comes, and a choice of it asks for its courses', async () => {
    // React reports repeated keys in a list through console.error, so drawing the options with the
    // type's id as key would be caught here, as id 4 comes twice. The restore is registered at
    // once, so it also runs when an expectation fails.
    const keyClash = vi.spyOn(console, 'error');
    onTestFinished(() => keyClash.mockRestore());
    await storeRecord({});
    kit.replies.ZhuanYeJDType = () =>
      envelope([
        { id: '4', name: '理学' },
        { id: '2', name: '工学' },
        { id: '4', name: '理学' },
      ]);
    kit.replies.CourseList = (f) => envelope([course(Number(f.type), '类型' + f.type + '的课')]);
    showPage(<ZuanJiaJieDuPage />);
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: '专业类型' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['理学', '工学', '理学']);
    fireEvent.click(options[1]);
    expect(await screen.findByText('类型2的课')).toBeInTheDocument();
    expect(keyClash.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });

  it('asks for the courses of the major type chosen, also the one shown or listed already', async () => {
    await storeRecord({});
    kit.replies.ZhuanYeJDType = () =>
      envelope([
        { id: '4', name: '理学' },
        { id: '5', name: '医学' },
      ]);
    kit.replies.CourseList = (f) => envelope([course(Number(f.type), '类型' + f.type + '的课')]);
    showPage(<ZuanJiaJieDuPage />);
    // The drop-down shows the first type while the list keeps the courses the page opened with.
    expect(await screen.findByRole('combobox', { name: '专业类型' })).toHaveTextContent('理学');
    expect(await screen.findByText('类型2的课')).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '专业类型' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: '理学' }));
    expect(await screen.findByText('类型4的课')).toBeInTheDocument();
    // Chosen again, the type listed is asked for again.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '专业类型' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: '理学' }));
    // The first 2 is the page's opening request, and each choice of 理学 adds a 4. The second choice
    // brings the same course text back, so the screen cannot show that it asked again; only the
    // list of requests can, and it has to be waited for.
    await waitFor(() =>
      expect(kit.requests.filter((r) => r.path === 'CourseList').map((r) => r.form.type)).toEqual([
        '2',
        '4',
        '4',
      ]),
    );
  });

  it('shows the hint over an empty list of major types and keeps the opening type', async () => {
    await storeRecord({});
    kit.replies.ZhuanYeJDType = () => envelope([]);
    kit.replies.CourseList = (f) => envelope([course(Number(f.type), '类型' + f.type + '的课')]);
    // With no major type to choose, the first tab falls back to course type 2. The requests
    // therefore run 2 on opening, 3 for the policy tab and 2 again on the way back.
    showPage(<ZuanJiaJieDuPage />);
    expect(await screen.findByRole('combobox', { name: '专业类型' })).toHaveTextContent('专业解读');
    fireEvent.click(screen.getByRole('tab', { name: '政策解读' }));
    expect(await screen.findByText('类型3的课')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '专业解读' }));
    expect(await screen.findByText('类型2的课')).toBeInTheDocument();
    expect(kit.requests.filter((r) => r.path === 'CourseList').map((r) => r.form.type)).toEqual([
      '2',
      '3',
      '2',
    ]);
  });
});

describe('ZuanJiaJieDuPage while a course request is under way', () => {
  it('leaves the list area empty and says "init....." once', async () => {
    await storeRecord({});
    const log = vi.spyOn(console, 'log');
    kit.replies.ZhuanYeJDType = () => envelope([{ id: '4', name: '理学' }]);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}CourseList`, async () => {
        await held;
        return HttpResponse.json(envelope([course(2, '第一门课')]));
      }),
    );
    // In development StrictMode runs the effects of a mount twice, so a plain print on mounting
    // would appear twice. The count at the end of the case allows one.
    showPage(
      <StrictMode>
        <ZuanJiaJieDuPage />
      </StrictMode>,
    );
    expect(await screen.findByRole('combobox', { name: '专业类型' })).toBeInTheDocument();
    const panel = screen.getByRole('tabpanel');
    // While the answer is held, neither a progress ring nor the end-of-list text may stand in the
    // panel. The end text is expected only after the course has arrived, so a list still loading
    // cannot be taken for an empty one.
    expect(within(panel).queryByRole('progressbar')).toBeNull();
    expect(within(panel).queryByText('没有更多可供显示...')).toBeNull();
    release();
    expect(await screen.findByText('第一门课')).toBeInTheDocument();
    expect(screen.getByText('没有更多可供显示...')).toBeInTheDocument();
    expect(log.mock.calls.filter((c) => c.join(' ').includes('init.....'))).toHaveLength(1);
    log.mockRestore();
  });
});

describe('BaoKaoMainPage', () => {
  // Sets the three replies the main page is shown with; only the expert groups differ between
  // cases. They must be set before the page is shown, since it may ask as soon as it is drawn.
  const serve = (groups: Record<string, unknown>) => {
    kit.replies.AdList = () => envelope([]);
    kit.replies.BaoKaoCourseList = () => envelope(groups);
    kit.replies.CMSArticleList = () => envelope([{ id: '9', title: '唯一的新闻' }]);
  };

  it('shows an empty expert group as no data and opens the lecture of a filled one', async () => {
    await storeRecord({});
    serve({ zhuanye: [course(11, '专业课')], yuanxiao: [], zhengce: [course(33, '政策课')] });
    showPage(<BaoKaoMainPage />);
    expect(await screen.findByText('专业课')).toBeInTheDocument();
    expect(screen.getByText('主讲老师:师11')).toBeInTheDocument();
    // The button changes the group in place, without opening a page. An empty group shows 暂无数据
    // rather than keeping the course of the group shown before.
    fireEvent.click(screen.getByRole('button', { name: '院校解读' }));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '政策解读' }));
    fireEvent.click(screen.getByText('政策课'));
    expect(appNavigator.routes.at(-1)).toMatchObject({
      name: 'JiangYiJiangPage',
      props: { id: 33, type: 1 },
    });
  });

  it('opens a web tool with the student id encoded, and none without a stored student', async () => {
    await storeRecord({ studentid: 'a&b=c' });
    serve({});
    showPage(<BaoKaoMainPage />);
    fireEvent.click(await screen.findByRole('button', { name: '职业库' }));
    const route = appNavigator.routes.at(-1);
    expect(route?.name).toBe('WebViewPage');
    // The pattern ends with $, so nothing may follow the encoded id; the host is left open because
    // it comes from the configuration.
    expect((route?.props as { url: string }).url).toMatch(/\/baokao\/zhiyeku\.html\?stid=a%26b%3Dc$/);

    // The web page is taken off first, otherwise it would still be on top and the last check could
    // not tell whether the second tap opened it. The record is removed while the main page stays
    // in place, so the tap must go by the student stored at that moment and not by an id kept from
    // the first drawing.
    appNavigator.pop();
    await SpUtil.remove('user_info');
    fireEvent.click(screen.getAllByRole('button', { name: '职业库' })[0]);
    expect(topName()).not.toBe('WebViewPage');
  });

  it('opens a news row as an article without a title', async () => {
    await storeRecord({});
    serve({});
    showPage(<BaoKaoMainPage />);
    // The badge is looked for inside the list that holds the news row, so a 01 elsewhere on the
    // page would not count.
    const list = (await screen.findByText('唯一的新闻')).closest('ul')!;
    expect(within(list).getByText('01')).toBeInTheDocument();
    fireEvent.click(within(list).getByText('唯一的新闻'));
    expect(appNavigator.routes.at(-1)).toMatchObject({ name: 'ArticleDetailPage', props: { id: 9 } });
  });
});

describe('ArticleDetailPage', () => {
  it('asks the article service, unsigned, for the privacy terms', async () => {
    await storeRecord({});
    const seen: string[] = [];
    kit.server.use(
      http.post(articleServiceUrl(), async ({ request }) => {
        seen.push(await request.text());
        return HttpResponse.json({ name: '隐私条款', content: '<p>条款正文</p>' });
      }),
    );
    showPage(<ArticleDetailPage id={86384} />);
    expect(await screen.findByText('条款正文')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '文章详情' })).toBeInTheDocument();
    // The whole body is compared, so any further field, such as a signature, would show. The empty
    // `kit.requests` shows that the kit's own services were not asked as well.
    expect(seen).toEqual(['articleid=86384']);
    expect(kit.requests).toEqual([]);
  });

  it('shows another article of the signed request under its title, its HTML sanitised', async () => {
    await storeRecord({});
    // The markup carries a script element and an event attribute next to ordinary text. Both must
    // be gone from the document while the paragraph stays, so a page that simply dropped the whole
    // text would fail too.
    kit.replies.ArticleDetail = () =>
      envelope({
        name: '功能介绍',
        content: '<p>正文</p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script>',
      });
    // The page is given a title of one space, yet the heading looked for is the name from the
    // reply.
    showPage(<ArticleDetailPage id={73802} title=" " />);
    expect(await screen.findByText('正文')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '功能介绍' })).toBeInTheDocument();
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(document.querySelector('.html-view script')).toBeNull();
    expect(kit.requests[0]).toMatchObject({ path: 'ArticleDetail', form: { articleid: '73802' } });
  });

  it.each([
    ['a reply without an article', () => envelope(null), '暂无数据'],
    ['no reply', undefined, '网络错误，请稍后重试。'],
  ])('tells %s apart', async (_name, reply, text) => {
    await storeRecord({});
    // The second case sets no reply at all. It must end in the network error text, while a reply
    // that did arrive but holds no article ends in 暂无数据; both keep the general heading.
    if (reply) kit.replies.ArticleDetail = reply;
    showPage(<ArticleDetailPage id={74001} title="" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '文章详情' })).toBeInTheDocument();
  });
});

describe('the article page layout', () => {
  it('scrolls the name with the text as one list, and wraps a name without breaks', async () => {
    await storeRecord({});
    const name = 'A'.repeat(120);
    // The div is fixed to the top of the window and would lie over the title bar. `contain:
    // paint`, checked below, makes the article view the box that fixed children are placed in and
    // clips them at its edge. The name of 120 letters has no place to break, so it can wrap only
    // with `overflow-wrap: anywhere`.
    kit.replies.ArticleDetail = () =>
      envelope({ name, content: '<p>正文</p><div style="position:fixed;top:0">盖住标题栏</div>' });
    showPage(<ArticleDetailPage id={74001} />);
    const view = (await screen.findByText('正文')).closest('.html-view')!;
    const heading = screen.getByRole('heading', { name });
    const main = screen.getByRole('main');
    // The page's one scroll holds both: nothing between the text and the page scrolls by itself.
    const scrollsBetween = (el: Element) => {
      const found: Element[] = [];
      // Starts at the parent and stops before `main`: the page itself is meant to scroll, so only
      // boxes in between are collected.
      for (let e = el.parentElement; e && e !== main; e = e.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) found.push(e);
      }
      return found;
    };
    expect(main.contains(heading) && main.contains(view)).toBe(true);
    expect(scrollsBetween(view)).toEqual([]);
    expect(scrollsBetween(heading)).toEqual([]);
    expect(getComputedStyle(main).overflowY).toBe('auto');
    // The server's markup stays inside its view, a fixed box too.
    expect(getComputedStyle(view).contain).toBe('paint');
    expect(getComputedStyle(heading).overflowWrap).toBe('anywhere');
  });
});

describe('the news list', () => {
  it('pulls to ask for page 1 again with the rows kept until it comes, and ends in its own footer', async () => {
    await storeRecord({});
    const asked: string[] = [];
    // Stays null until the second request has reached the handler, so it serves both as the sign
    // that the pull has asked and as the means to let the answer go. Each reply puts its number in
    // the title, which tells the rows of the first answer from those of the second.
    let open: (() => void) | null = null;
    kit.server.use(
      http.post(`${apiBaseUrl()}CMSArticleList`, async ({ request }) => {
        asked.push(new URLSearchParams(await request.text()).get('curr') ?? '');
        const n = asked.length;
        if (n === 2) await new Promise<void>((r) => (open = r));
        return HttpResponse.json({
          data: [{ list: [{ id: '1', title: '第' + n + '次的新闻' }], total: '1' }],
        });
      }),
    );
    showPage(<BaoKaoZiXunPage />);
    expect(await screen.findByText('第1次的新闻')).toBeInTheDocument();
    expect(screen.getByText('没有更多可供显示...')).toHaveStyle({
      fontSize: '14px',
      color: 'rgb(158, 158, 158)',
    });
    const list = screen.getByTestId('paged-list');
    expect(list.closest('.ptr')).not.toBeNull();
    // A pull of 290 px, from 10 down to 300 in two moves, followed by the release. The request is
    // waited for afterwards because it need not go out within the mouse event.
    fireEvent.mouseDown(list, { clientY: 10 });
    fireEvent.mouseMove(list, { clientY: 100 });
    fireEvent.mouseMove(list, { clientY: 300 });
    fireEvent.mouseUp(list, { clientY: 300 });
    await waitFor(() => expect(open).not.toBeNull());
    expect(asked).toEqual(['1', '1']);
    expect(screen.getByText('第1次的新闻')).toBeInTheDocument();
    open!();
    expect(await screen.findByText('第2次的新闻')).toBeInTheDocument();
    expect(screen.queryByText('第1次的新闻')).toBeNull();
  });
});

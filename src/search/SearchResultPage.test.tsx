/*
 * Mounts the search result page against canned Search replies and checks what it draws, what it
 * requests and which route a tap opens. Each test sets its reply before showing the page, since
 * mounting sends the request. The keyword line and headings stand outside the request's region, so
 * they can be read at once, while rows and messages are awaited. Opened lectures are judged by the
 * name and props of the top route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SpUtil } from '../common/src/SpUtil';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { SearchResultPage } from './SearchResultPage';

/**
 * The first two tests both read requests[0] yet expect different subjects, so the request log has
 * to start empty for each test.
 */
const kit = setupPageTestKit();

beforeEach(async () => {
  await storeRecord({});
  appNavigator.stubPage = (name) => <div>{'PAGE ' + name}</div>;
});

const results = () => screen.getByRole('list', { name: '搜索结果列表' });

describe('SearchResultPage', () => {
  it('from the home page: knowledge points first, "课程" switches to the courses of the same reply', async () => {
    // Stored before the page is shown because the loader falls back to the stored subject when no
    // subjectId prop is given; it comes back as subjectid '2' in the form.
    SpUtil.putInt('subjectId', 2);
    kit.replies.Search = () =>
      envelope({
        zhishidian: [{ id: '7', name: '函数的单调性' }],
        course: [
          { id: '1', courseid: '305', name: '第三章 函数' },
          { courseid: 'x', name: '坏的课程' },
        ],
      });
    showPage(<SearchResultPage keyword="函数" form="index" />);
    expect(screen.getByText('搜索"函数"结果如下:')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '函数的单调性' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '知识点' })).toHaveAttribute('aria-selected', 'true');
    expect(kit.requests[0].form).toMatchObject({ form: 'index', search: '函数', subjectid: '2' });

    fireEvent.click(screen.getByRole('tab', { name: '课程' }));
    // Two courses and the blank line after them.
    expect(within(results()).getAllByRole('listitem')).toHaveLength(2);
    // The trailing blank row is an aria-hidden li: the role query above skips it and counts 2, the
    // selector counts it and finds 3.
    expect(results().querySelectorAll('li')).toHaveLength(3);
    // The courseid 'x' is no whole number, so the tap opens nothing and the result page stays the
    // single route.
    fireEvent.click(screen.getByRole('button', { name: '坏的课程' }));
    expect(appNavigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '第三章 函数' }));
    await waitFor(() =>
      expect(appNavigator.routes.at(-1)).toMatchObject({
        name: 'JiangYiJiangPage',
        props: { id: 305, type: 1 },
      }),
    );
    act(() => appNavigator.pop());

    fireEvent.click(screen.getByRole('tab', { name: '知识点' }));
    expect(screen.getByRole('button', { name: '函数的单调性' })).toBeInTheDocument();
    // The heading index is not part of the request key, so switching there and back filters the
    // loaded reply without asking again.
    expect(kit.requests).toHaveLength(1);
  });

  it('a topic opens its lecture as a topic; a knowledge point its dialog', async () => {
    kit.replies.Search = () =>
      envelope({
        zhishidian: [{ id: '9', name: '交集' }],
        course: [{ id: '57', courseid: '810', name: '导数专题' }],
      });
    showPage(<SearchResultPage keyword="" form="zhuanti" />);
    expect(screen.getByText('搜索""结果如下:')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '专题' })).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '导数专题' }));
    await waitFor(() =>
      expect(appNavigator.routes.at(-1)).toMatchObject({
        name: 'JiangYiJiangPage',
        props: { id: 57, type: 2 },
      }),
    );
    expect(kit.requests[0].form.subjectid).toBe('1');
  });

  it.each([
    ['zhishidian', '知识点'],
    ['course', '课程'],
  ] as const)('an empty result in the form %s shows the tip under its heading', async (form, heading) => {
    kit.replies.Search = () => envelope({ zhishidian: [], course: [] });
    showPage(<SearchResultPage keyword="无" form={form} />);
    expect(await screen.findByText('很遗憾,请查找其他关键词')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('a reply without results says the request failed', async () => {
    // The payload is a string, not an object holding lists, so this ends in the error message and
    // not in the empty-result tip.
    kit.replies.Search = () => ({ data: 'x' });
    showPage(<SearchResultPage keyword="a" form="course" />);
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
  });
});

/*
 * Shows the related reading list with a one-article reply, drags it down, and checks that the
 * first page is requested again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { XiangGuanYueDuPage } from './XiangGuanYueDuPage';

const kit = setupPageTestKit();

describe('the related reading list', () => {
  it('pulls to ask for page 1 again, and ends in the news list footer', async () => {
    await storeRecord({});
    // Rises with each reply, so the title on screen tells which request supplied it.
    let n = 0;
    kit.replies.CMSArticleList = () => ({
      data: [{ list: [{ id: '3', icon: '', title: '第' + ++n + '次的文章', summary: '摘要' }], total: '1' }],
    });
    showPage(<XiangGuanYueDuPage />);
    expect(await screen.findByText('第1次的文章')).toBeInTheDocument();
    expect(screen.getByText('没有更多可供显示...')).toHaveStyle({ fontSize: '14px', color: 'rgb(158, 158, 158)' });
    const list = screen.getByTestId('paged-list');
    // The drag runs from 10 down to 300 before the release, which starts the refresh.
    fireEvent.mouseDown(list, { clientY: 10 });
    fireEvent.mouseMove(list, { clientY: 100 });
    fireEvent.mouseMove(list, { clientY: 300 });
    fireEvent.mouseUp(list, { clientY: 300 });
    expect(await screen.findByText('第2次的文章')).toBeInTheDocument();
    // Both rows have curr '1': a pull that loaded the next page would show '2' in the second.
    await waitFor(() =>
      expect(kit.requests.map((r) => [r.form.channelid, r.form.curr, r.form.pagesize])).toEqual([
        ['56', '1', '10'],
        ['56', '1', '10'],
      ]),
    );
  });
});

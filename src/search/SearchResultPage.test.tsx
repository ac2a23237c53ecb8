import { screen } from '@testing-library/react';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { SearchResultPage } from './SearchResultPage';

const kit = setupPageTestKit();

describe('SearchResultPage', () => {
  it('sends the keyword in its form and lists the knowledge points and courses found', async () => {
    await storeRecord({});
    kit.replies.Search = () =>
      envelope({ zhishidian: [{ id: '7', name: '函数的单调性' }], course: [{ id: 3, name: '高一数学' }] });
    showPage(<SearchResultPage keyword="函数" form="index" />);
    expect(await screen.findByText('函数的单调性')).toBeInTheDocument();
    expect(screen.getByText('高一数学')).toBeInTheDocument();
    expect(kit.requests[0].form).toMatchObject({ form: 'index', search: '函数', subjectid: '1' });
  });

  it.each([
    ['an empty result', () => envelope({ zhishidian: [], course: [] }), '暂无数据'],
    ['a malformed reply', () => ({ data: 'x' }), '网络错误，请稍后重试。'],
  ])('shows %s as a message', async (_name, reply, text) => {
    await storeRecord({});
    kit.replies.Search = reply;
    showPage(<SearchResultPage keyword="" form="course" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

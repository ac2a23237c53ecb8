/*
 * Shows pages whose reply carries nothing to display and expects the same empty text from each. A
 * table row gives the reply path, a page builder and the payloads to try, and each payload becomes
 * a test.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { ArticleDetailPage } from '../baokao/ArticleDetailPage';
import { DanCiDanYuan } from '../upscore/gaokaodanci/DanCiDanYuan';
import { DanCiFenLei } from '../upscore/gaokaodanci/DanCiFenLei';
import { EditPhotoPage } from '../mycenter/modifier/EditPhotoPage';
import { SystemMsgPage } from '../mycenter/SystemMsgPage';

const kit = setupPageTestKit();

// A reply that holds nothing to show is said to be so ("暂无数据"), never a blank page.
describe.each<[string, string, () => ReactNode, unknown[]]>([
  ['the vocabulary categories', 'DanCiBasic', () => <DanCiFenLei />, [[], {}]],
  ['the vocabulary units', 'DanCiBasic', () => <DanCiDanYuan id={261} />, [[], {}]],
  ['the system messages', 'CMSArticleList', () => <SystemMsgPage />, [[]]],
  ['the avatar picker', 'TouXiangList', () => <EditPhotoPage />, [[], [{ icon: null }, { icon: null }]]],
  ['the article', 'ArticleDetail', () => <ArticleDetailPage id={7} />, [[], { name: null, content: null }]],
])('%s', (_, path, page, lists) => {
  // Each payload sits in a row beside its JSON text, because it.each spreads array rows into
  // arguments: a bare [] would arrive as no argument at all.
  it.each(lists.map((l) => [JSON.stringify(l), l]))(
    'show their empty view for a list of %s',
    async (_l, list) => {
      await storeRecord({ kahao: 'K1', studentid: 'S1' });
      // Set before the page is shown, so that its request already finds the empty reply.
      kit.replies[path] = () => envelope(list);
      showPage(page());
      expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    },
  );
});

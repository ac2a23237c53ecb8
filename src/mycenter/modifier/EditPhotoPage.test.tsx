/*
 * Renders the avatar page with two offered pictures and makes the first fail, to check that the
 * picture disappears while its button stays visible.
 */
import { fireEvent, screen } from '@testing-library/react';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { EditPhotoPage } from './EditPhotoPage';

const kit = setupPageTestKit();

describe('EditPhotoPage', () => {
  it('leaves the tile of an avatar that cannot be loaded empty, still a button', async () => {
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    kit.replies.TouXiangList = () =>
      envelope([{ icon: 'https://img.example/missing.png' }, { icon: 'https://img.example/b.png' }]);
    showPage(<EditPhotoPage />);
    const tile = await screen.findByRole('button', { name: '头像1' });
    const picture = tile.querySelector('img')!;
    // The event is fired by hand, so the outcome does not depend on a real download.
    fireEvent.error(picture);
    expect(picture).not.toBeVisible();
    expect(tile).toBeVisible();
    // The neighbour's picture stays visible: hiding touches the failed image alone.
    expect(screen.getByRole('button', { name: '头像2' }).querySelector('img')).toBeVisible();
  });
});

/*
 * Loads the list of avatars and lays them out as a wrapping grid of buttons. The page scaffold
 * receives the request's state and decides from it and the emptiness test what to show; its retry
 * refreshes the same request. A tap passes that tile's icon string unchanged to the save hook, so
 * there is no selection state and no confirm button.
 */
import { Box, ButtonBase } from '@mui/material';
import { loadAvatarList } from '../../common/commDio/accountLoaders';
import { sendAvatar } from '../../common/commDio/accountActions';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { usePageRequest } from '../../common/src/pageHooks';
import { hideBrokenPicture, showLoadedPicture } from '../../view/brokenPicture';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import { useEditorSave } from './editorParts';

/** The avatars the server offers; a tap on one makes it the student's. */
export function EditPhotoPage() {
  const avatarList = usePageRequest(['TouXiangList'], loadAvatarList);
  // No check is configured, since the value comes from the loaded list and not from typing.
  const getEditTouXiangData = useEditorSave(sendAvatar, { savedText: '修改成功' });

  /** The grid's tiles for a list of avatars, in its order. */
  const getContainerList = (avatars: readonly string[]) =>
    avatars.map((icon, i) => (
      <AvatarTile key={icon + String(i)} icon={icon} index={i} onTap={() => getEditTouXiangData.run(icon)} />
    ));

  // The grid is built by a function of the loaded list, so it needs no handling of missing data.
  // Tile keys include the position, so an icon listed twice still yields two different keys.
  return (
    <PageScaffold
      bar={<TitleBar title="修改头像" />}
      state={avatarList.state}
      isEmpty={(avatars) => avatars.length === 0}
      onRetry={() => void avatarList.refresh()}
    >
      {(avatars) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }} role="list" aria-label="头像">
          {getContainerList(avatars)}
        </Box>
      )}
    </PageScaffold>
  );
}

/** One avatar: 150 x 170 design units with 10 px inside, the picture stretched to fill it. */
function AvatarTile({ icon, index, onTap }: { icon: string; index: number; onTap: () => void }) {
  // The padding is counted inside the tile's size through border-box and is not scaled with the
  // screen. The picture has an empty alt because the button already carries the name, numbered
  // from 1: index 0 reads "头像1".
  const s = ScreenUtil.getInstance();
  return (
    <Box
      role="listitem"
      sx={{ width: s.setWidth(150), height: s.setHeight(170), p: '10px', boxSizing: 'border-box' }}
    >
      <ButtonBase aria-label={`头像${index + 1}`} onClick={onTap} sx={{ width: '100%', height: '100%' }}>
        <img
          src={icon}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'fill' }}
          onError={hideBrokenPicture}
          onLoad={showLoadedPicture}
        />
      </ButtonBase>
    </Box>
  );
}

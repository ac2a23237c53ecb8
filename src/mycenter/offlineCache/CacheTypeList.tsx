/*
 * Draws a menu with two rows, each leading to a page of cached files. The page component also asks
 * for the local database to be warmed, since both target pages read from it. The rows share one
 * layout component, and a tap goes through the navigator by page name.
 */
import type { ReactNode } from 'react';
import { useWarmDatabase } from '../../common/src/useWarmDatabase';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { useNavigator } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { ListRow, ListRowText, RowList } from '../../view/ListRow';
import { PageScaffold } from '../../view/PageScaffold';
import { PlainIcon } from '../../view/PlainIcon';
import css from './CacheTypeList.module.css';

/**
 * One row of the menu: icon, text and a chevron, with the whole row taking the tap.
 */
function WayEntry({
  icon,
  title,
  onTap,
  my = 0,
}: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  /**
   * Space above and below the row in pixels. Only the first entry sets it, which also parts it
   * from the second.
   */
  my?: number;
}) {
  return (
    <ListRow onTap={onTap} className={css.entry} style={{ marginTop: my, marginBottom: my }}>
      <div className={css.icon}>{icon}</div>
      <ListRowText>{title}</ListRowText>
      <PlainIcon name="chevronRight" className={css.chevron} />
    </ListRow>
  );
}

/** The two entries; each tap opens a fresh copy of its cache page. */
function Way() {
  const { open } = useNavigator();
  const s = ScreenUtil.getInstance();
  // `void` drops what `open` returns, so a tap does not wait for the opened page.
  return (
    <RowList>
      <WayEntry
        icon={<PlainIcon name="accessTime" className={css.blue} />}
        title="视频缓存"
        my={s.setHeight(10)}
        onTap={() => void open('VideoCachePage')}
      />
      <WayEntry
        icon={<PlainIcon name="fileDownload" className={css.green} />}
        title="试卷缓存"
        onTap={() => void open('ShiJuanCachePage')}
      />
    </RowList>
  );
}

/** The offline cache menu: videos and exam papers. */
export function CacheTypeList() {
  // Both caches list what the local database holds.
  useWarmDatabase();
  return (
    <PageScaffold bar={<TitleBar title="缓存类型" />}>
      <div className={css.ways}>
        <Way />
      </div>
    </PageScaffold>
  );
}

import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { pageElement } from './navigator/NavigatorHost';

/** The four tabs in order: label and picture name under images/bottom/. */
export const BOTTOM_TABS = [
  { label: '提高分数', img: 'tab_score' },
  { label: '报考指导', img: 'tab_zhiyuan' },
  { label: '学业规划', img: 'tab_pelmar' },
  { label: '我的', img: 'tab_mine' },
] as const;

export function tabPicture(index: number, current: boolean): string {
  return `images/bottom/${BOTTOM_TABS[index].img}${current ? '_selected' : ''}.png`;
}

/** The main shell: the current tab's page over a bar of four fixed tabs. Only the current tab's page is in
 * the view, so a return to a tab builds its page anew. */
export function BottomNav() {
  const s = ScreenUtil.getInstance();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pages] = useState<ReactNode[]>(() => [
    pageElement('UpScoreMainPage'),
    pageElement('BaoKaoMainPage'),
    pageElement('MyPlanPage'),
    pageElement('MyMainPage'),
  ]);

  return (
    <div className="page-column">
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {pages[currentIndex]}
      </div>
      <BottomNavigation
        component="nav"
        aria-label="底部导航"
        showLabels
        value={currentIndex}
        onChange={(_e, i: number) => setCurrentIndex(i)}
        sx={{
          flex: '0 0 auto',
          borderTop: '1px solid #eeeeee',
          // Above the phone's home indicator: the bar's own height, then the inset below it.
          boxSizing: 'content-box',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {BOTTOM_TABS.map((t, i) => (
          <BottomNavigationAction
            key={t.label}
            label={t.label}
            aria-current={i === currentIndex ? 'page' : undefined}
            icon={<img src={tabPicture(i, i === currentIndex)} alt="" style={{ height: s.setHeight(36) }} />}
            sx={{
              color: 'appText.mid',
              minWidth: 0,
              '&.Mui-selected': { color: 'brand.main' },
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                fontSize: s.setSp(20),
              },
            }}
          />
        ))}
      </BottomNavigation>
    </div>
  );
}

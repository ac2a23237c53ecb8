import { AppBar, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { appNavigator } from '../routes/navigator';
import type { SearchForm } from '../model/pageTypes';
import { AppBackButton, BELOW_STATUS_BAR } from './AppTop';

/** What a tap on the search icon does, given the search mode and the stored search text. */
export type SearchIconAction = { kind: 'search'; key: string } | { kind: 'leave' } | { kind: 'enter' };

export function searchIconTap(searchMode: boolean, searchText: string | null): SearchIconAction {
  if (!searchMode) return { kind: 'enter' };
  if (searchText !== null && searchText !== '') return { kind: 'search', key: searchText };
  return { kind: 'leave' };
}

export interface AppTopSearchWidgetProps {
  appTitle: string;
  hintText: string;
  searchType: SearchForm;
}

/** The searchable title bar: the title, or a search field in search mode, and the search icon. */
export function AppTopSearchWidget({ appTitle, hintText, searchType }: AppTopSearchWidgetProps) {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  const titleColor = cc.darkGrayColor;
  const barColor = cc.themeColor;
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState<string | null>(null);

  const doSearch = (key: string, type: SearchForm) => {
    void appNavigator.open('SearchResultPage', { keyword: key, form: type });
  };

  const onIcon = () => {
    console.log('searchKey');
    console.log(String(searchText));
    const action = searchIconTap(searchMode, searchText);
    if (action.kind === 'search') doSearch(action.key, searchType);
    else if (action.kind === 'leave') setSearchMode(false);
    else {
      setSearchText(null);
      setSearchMode(true);
    }
  };

  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: barColor, flex: '0 0 auto', ...BELOW_STATUS_BAR }}>
      <Toolbar disableGutters sx={{ height: 55, minHeight: '55px !important', px: 1, gap: 1 }}>
        <AppBackButton color={titleColor} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {searchMode ? (
            <form
              role="search"
              style={{ width: '100%' }}
              onSubmit={(e) => {
                e.preventDefault();
                const value = new FormData(e.currentTarget).get('q');
                doSearch(typeof value === 'string' ? value : '', searchType);
              }}
            >
              <InputBase
                name="q"
                fullWidth
                placeholder={hintText}
                inputProps={{ 'aria-label': hintText, enterKeyHint: 'search' }}
                value={searchText ?? ''}
                onChange={(e) => setSearchText(e.target.value)}
                sx={{
                  minHeight: s.setHeight(54),
                  px: 1.5,
                  borderRadius: '20px',
                  bgcolor: cc.lightGrayColor,
                  color: '#333333',
                  fontSize: cc.font24,
                  '& input::placeholder': { color: cc.grayColor, opacity: 1 },
                }}
              />
            </form>
          ) : (
            <Typography component="h1" noWrap sx={{ color: titleColor, fontSize: s.setSp(36) }}>
              {appTitle}
            </Typography>
          )}
        </div>
        <IconButton aria-label="搜索" onClick={onIcon}>
          <img src="images/h_searchicon.png" alt="" width={s.setWidth(40)} height={s.setWidth(40)} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** Makes the searchable title bar of a page. */
export class AppTopSearch {
  setAppBar(appTitle: string, searchType: SearchForm, { hintText = '查找知识点' } = {}): ReactNode {
    return <AppTopSearchWidget appTitle={appTitle} hintText={hintText} searchType={searchType} />;
  }
}

import { List, ListItemButton, ListItemText, ListSubheader } from '@mui/material';
import { CommonClass } from '../common/commClass/commonClass';
import { CommonDio } from '../common/commDio/commonDio';
import { field, isJsonMap, replyObject } from '../common/commDio/apiReply';
import { useRequest } from '../common/src/pageHooks';
import { SpUtil } from '../common/src/SpUtil';
import { appNavigator } from '../routes/navigator';
import { AppTop } from '../view/AppTop';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { MyDialog } from '../view/MyDialog';

import type { SearchForm } from '../model/pageTypes';

export interface SearchResultPageProps {
  keyword: string;
  form: SearchForm;
}

interface SearchHit {
  id: string;
  name: string;
}

export interface SearchResults {
  zhishidian: SearchHit[];
  course: SearchHit[];
}

function hits(v: unknown): SearchHit[] {
  return Array.isArray(v)
    ? v.filter(isJsonMap).map((m) => ({ id: field(m, 'id'), name: field(m, 'name') }))
    : [];
}

/** The two lists of a search reply; a reply without them reads as no results. */
export function readSearchResults(reply: unknown): SearchResults | null {
  const list = replyObject(reply);
  if (!list) return null;
  return { zhishidian: hits(list.zhishidian), course: hits(list.course) };
}

/** The search results for a keyword in one form. */
export function SearchResultPage({ keyword, form }: SearchResultPageProps) {
  const cc = CommonClass.getInstance();
  const state = useRequest(async () => {
    const reply = await CommonDio.getInstance().ApiSearch(
      form,
      keyword,
      SpUtil.getInt('subjectId', { defValue: 1 }),
    );
    return readSearchResults(reply);
  }, [form, keyword]);

  let body;
  if (state.phase === 'loading') body = MyCommonWidget.myLoadingWidgt();
  else if (state.phase === 'failed') body = MyCommonWidget.myNoDataShowWidget('网络错误，请稍后重试。');
  else if (state.data.zhishidian.length === 0 && state.data.course.length === 0) {
    body = MyCommonWidget.myNoDataShowWidget('暂无数据');
  } else {
    const { zhishidian, course } = state.data;
    body = (
      <List sx={{ overflowY: 'auto', flex: 1 }}>
        {zhishidian.length > 0 && <ListSubheader>知识点</ListSubheader>}
        {zhishidian.map((h) => (
          <ListItemButton key={'z' + h.id} onClick={() => new MyDialog().showZsdDialog(h.id, h.name)}>
            <ListItemText primary={h.name} />
          </ListItemButton>
        ))}
        {course.length > 0 && <ListSubheader>{form === 'zhuanti' ? '专题' : '课程'}</ListSubheader>}
        {course.map((h) => (
          <ListItemButton
            key={'c' + h.id}
            onClick={() =>
              void appNavigator.open('JiangYiJiangPage', { id: Number(h.id), type: form === 'zhuanti' ? 2 : 1 })
            }
          >
            <ListItemText primary={h.name} />
          </ListItemButton>
        ))}
      </List>
    );
  }

  return (
    <div className="page-column">
      {new AppTop(cc.themeColor).setAppBar('搜索结果')}
      {body}
    </div>
  );
}

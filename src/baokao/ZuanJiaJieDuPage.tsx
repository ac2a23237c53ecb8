import { MenuItem, Select } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { CourseItem, MajorType } from '../common/commDio/guidanceApi';
import { loadCourseList, loadZhuanYeJDType } from '../common/commDio/guidanceLoaders';
import { usePageRequest, type PageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { TitleBar } from '../view/TitleBar';
import { CourseRows } from '../view/CourseRow';
import { DeferredSelect } from '../view/DeferredSelect';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import { courseTypeOfTab, firstMajorType, OPENING_COURSE_TYPE } from './baokaoLogic';
import { PageTabs } from './baokaoViews';
import { useSwipeTabs } from './swipeTabs';
import { LogUtil } from '../common/src/LogUtil';

const tabs = ['专业解读', '院校解读', '政策解读'];

/** The major-type drop-down; a spinner until the types are there. */
function DropdownListWidget(props: {
  zhuanYeJDTypeList: PageRequest<MajorType[]>;
  value: number | null;
  onChoose: (id: number) => void;
}) {
  return (
    <PageRegion
      compact
      state={props.zhuanYeJDTypeList.state}
      onRetry={() => void props.zhuanYeJDTypeList.refresh()}
    >
      {(types) => <MajorTypeSelect types={types} value={props.value} onChoose={props.onChoose} />}
    </PageRegion>
  );
}

function MajorTypeSelect(props: {
  types: MajorType[];
  value: number | null;
  onChoose: (id: number) => void;
}) {
  const s = ScreenUtil.getInstance();
  const entries = props.types.filter((t): t is { id: number; name: string } => t.id !== null);
  const shown = (v: number | '') =>
    v === '' ? (
      <span style={{ fontSize: s.setSp(30) }}>专业解读</span>
    ) : (
      (entries.find((t) => t.id === v)?.name ?? '')
    );
  const fontSize = s.setSp(28);
  const minWidth = s.setWidth(240);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        paddingTop: s.setHeight(10),
        paddingBottom: s.setHeight(10),
      }}
    >
      {/* Plain until pressed: the toolkit's Select, its menu and their styles held back the page's first
          frame once the types came. */}
      <DeferredSelect
        label="专业类型"
        shown={shown(props.value ?? '')}
        underline
        style={{ flex: '0 1 auto', color: 'var(--app-darkText)', fontSize, minWidth }}
        select={(opening) => (
          <Select<number | ''>
            {...opening}
            variant="standard"
            displayEmpty
            value={props.value ?? ''}
            renderValue={shown}
            inputProps={{ 'aria-label': '专业类型' }}
            sx={{ color: 'appText.dark', fontSize, minWidth }}
          >
            {/* Keyed by place: a reply may list a type twice. A choice is taken from the entry tapped, also
                when it is the type shown, which the page has not asked for yet: the select itself reports only
                a change of its value. */}
            {entries.map((t, i) => (
              <MenuItem key={i} value={t.id} onClick={() => props.onChoose(t.id)} sx={{ fontSize }}>
                {t.name}
              </MenuItem>
            ))}
          </Select>
        )}
      />
    </div>
  );
}

/** The courses of the current type: nothing while they load (no spinner, no end line), then the rows and
 * their end line; the message and its retry when they got no reply. */
function GetListShow({ courseList }: { courseList: PageRequest<CourseItem[]> }) {
  return (
    <PageRegion compact loading={null} state={courseList.state} onRetry={() => void courseList.refresh()}>
      {(list) => <CourseRows courses={list} look={{ cover: [300, 200], fonts: [28, 23] }} />}
    </PageRegion>
  );
}

/** The major types of the majors tab's drop-down. */
function getZhuanYeJDTypeData(signal: AbortSignal) {
  return loadZhuanYeJDType(signal);
}

/** "专家解读": expert courses on majors (by major type), institutions and policy. */
export function ZuanJiaJieDuPage() {
  const s = ScreenUtil.getInstance();
  const [tab, setTab] = useState(0);
  // Once per page, though a development build mounts it twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    LogUtil.log('init.....');
  }, []);
  const [courseType, setCourseType] = useState(OPENING_COURSE_TYPE);
  const [chosenType, setChosenType] = useState<number | null>(null);

  const zhuanYeJDTypeList = usePageRequest(['ZhuanYeJDType'], getZhuanYeJDTypeData);
  // The drop-down shows the first type as chosen once the types are there; the majors tab keeps the
  // courses it opened with until a type is chosen or the tab changes.
  const zhuanYeJDTypeId =
    chosenType ??
    (zhuanYeJDTypeList.state.phase === 'done' ? firstMajorType(zhuanYeJDTypeList.state.data) : null);

  // Keyed by type: a reply for a type the student has left behind is never shown.
  function getCourseListData(signal: AbortSignal) {
    LogUtil.log('获取类型:' + courseType);
    return loadCourseList(signal, courseType);
  }
  const courseList = usePageRequest(['CourseList', courseType], getCourseListData);

  const changeType = (type: number) => {
    if (type === courseType) return;
    LogUtil.log('print0');
    setCourseType(type);
  };
  const changeTab = (t: number) => {
    setTab(t);
    changeType(courseTypeOfTab(t, zhuanYeJDTypeId));
  };
  const swipe = useSwipeTabs(tab, tabs.length, changeTab);

  return (
    <PageScaffold
      scroll={false}
      bar={
        <TitleBar
          title="专家解读"
          bottom={<PageTabs labels={tabs} value={tab} onChange={changeTab} look="bar" />}
        />
      }
    >
      <div
        role="tabpanel"
        aria-label={tabs[tab]}
        {...swipe}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {tab === 0 && (
          <DropdownListWidget
            zhuanYeJDTypeList={zhuanYeJDTypeList}
            value={zhuanYeJDTypeId}
            onChoose={(v) => {
              setChosenType(v);
              // The type listed already is asked for again, as any choice is.
              if (v === courseType) void courseList.refresh({ tellFailure: true });
              else changeType(v);
            }}
          />
        )}
        {tab === 2 && <div style={{ height: s.setHeight(5) }} />}
        <GetListShow courseList={courseList} />
      </div>
    </PageScaffold>
  );
}

import { ScreenUtil } from '../../common/src/ScreenUtil';
import { StoredSubject } from '../../common/src/storedSubject';
import { useNavigator } from '../../common/navigator/navigator';
import press from '../../view/press.module.css';
import { screenUnits } from '../../view/screenUnits';
import { TitleBar } from '../../view/TitleBar';
import css from './subjectList.module.css';

export interface SubjectListProps {
  /** "1": a subject opens its knowledge-point tree for practice; any other value: its old wrong-question book. */
  entryMode: string;
}

/** The nine subjects, three rows of three; the third row runs 政治, 历史, 地理. */
export const SUBJECT_GRID: readonly { id: string; name: string; icon: string }[] = [
  { id: '1', name: '语文', icon: 'images/xueke/ywicon.png' },
  { id: '2', name: '数学', icon: 'images/xueke/sxicon.png' },
  { id: '3', name: '英语', icon: 'images/xueke/yyicon.png' },
  { id: '4', name: '物理', icon: 'images/xueke/wlicon.png' },
  { id: '5', name: '化学', icon: 'images/xueke/hxicon.png' },
  { id: '6', name: '生物', icon: 'images/xueke/swicon.png' },
  { id: '9', name: '政治', icon: 'images/xueke/zzicon.png' },
  { id: '8', name: '历史', icon: 'images/xueke/lsicon.png' },
  { id: '7', name: '地理', icon: 'images/xueke/dlicon.png' },
];

/** The subject chooser of the wrong-question book. */
export function SubjectList({ entryMode }: SubjectListProps) {
  const { open } = useNavigator();

  const subjectPressed = (id: string) => {
    if (entryMode !== '1') {
      void open('oldCuoTiBen', { subjectId: id });
    } else if (id === '9') {
      void open('zhengzhiZhiShiDian');
    } else {
      // The store serves the new subject at once; the tree reads it when it starts.
      void StoredSubject.write(Number.parseInt(id, 10));
      void open('otherZhiShiDian');
    }
  };

  return (
    <div className="page-column">
      <TitleBar title="选择科目" />
      <main className={css.body} style={screenUnits()}>
        <SelKeMuTitleTab />
        <SelectKeMuTabs subjectPressed={subjectPressed} />
      </main>
    </div>
  );
}

function SelKeMuTitleTab() {
  return <div className={css.prompt}>请选择需要练习的科目</div>;
}

function SelectKeMuTabs({ subjectPressed }: { subjectPressed: (id: string) => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <div className={css.grid}>
      {SUBJECT_GRID.map((sub) => (
        <button
          key={sub.id}
          type="button"
          onClick={() => subjectPressed(sub.id)}
          className={`${press.press} ${css.subject}`}
        >
          <img src={sub.icon} alt="" width={s.setWidth(120)} height={s.setWidth(190)} />
          <div className={css.name}>{sub.name}</div>
        </button>
      ))}
    </div>
  );
}

import type { CourseItem } from '../common/commDio/guidanceApi';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';
import { hideBrokenPicture, showLoadedPicture } from './brokenPicture';
import css from './CourseRow.module.css';

/** The design sizes of a course row: the cover's width and height, the name's and the lecturer's font, and
 * the width of the text beside the cover (the rest of the row when not given). */
export interface CourseRowLook {
  cover: [number, number];
  fonts: [number, number];
  textWidth?: number;
}

// The rows are plain elements with a stylesheet: a list draws dozens of them in one frame, and the styling
// library's per-row work was most of a slow phone's time on the guidance and planning pages.

/** One course of the guidance and planning lists: its cover stretched over the design size given, then its
 * name above "主讲老师:" and the lecturer; a tap opens the lecture page. */
export function CourseRow({ course: c, look }: { course: CourseItem; look: CourseRowLook }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const { cover, fonts, textWidth } = look;
  return (
    <button
      type="button"
      className={css.row}
      onClick={() => c.id !== null && void open('JiangYiJiangPage', { id: c.id, type: 1 })}
    >
      <img
        src={c.icon}
        alt=""
        className={css.cover}
        style={{ width: s.setWidth(cover[0]), height: s.setWidth(cover[1]) }}
        onError={hideBrokenPicture}
        onLoad={showLoadedPicture}
      />
      <div
        className={css.text}
        style={{
          ...(textWidth === undefined ? { flex: 1 } : { width: s.setWidth(textWidth) }),
          padding: s.setWidth(15),
          gap: s.setHeight(15),
        }}
      >
        <div className={css.name} style={{ fontSize: s.setSp(fonts[0]) }}>
          {c.name}
        </div>
        <div className={css.teacher} style={{ fontSize: s.setSp(fonts[1]) }}>
          {'主讲老师:' + c.teacher}
        </div>
      </div>
    </button>
  );
}

/** A whole course list: the rows, each over a divider, then the grey end line "没有更多可供显示...". */
export function CourseRows({ courses, look }: { courses: readonly CourseItem[]; look: CourseRowLook }) {
  const s = ScreenUtil.getInstance();
  const py = s.setHeight(20);
  return (
    <ul className={css.list}>
      {courses.map((c, i) => (
        <li key={i} className={css.item}>
          <CourseRow course={c} look={look} />
        </li>
      ))}
      <li className={css.end} style={{ fontSize: s.setSp(28), paddingTop: py, paddingBottom: py }}>
        没有更多可供显示...
      </li>
    </ul>
  );
}

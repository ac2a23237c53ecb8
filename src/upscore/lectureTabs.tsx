import EditIcon from '@mui/icons-material/Edit';
import { Button, InputBase } from '@mui/material';
import type { ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import type { Intro, LectureComment, LessonView } from '../common/commDio/courseApi';
import looks from '../view/buttonLooks.module.css';
import { HtmlView } from '../view/HtmlView';
import { PlainIcon } from '../view/PlainIcon';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import divider from '../view/dividerLook.module.css';
import css from './lectureTabs.module.css';

/** Each tab body is a box of its own height that scrolls by itself. */
function TabBox({ children, scroll = true }: { children: ReactNode; scroll?: boolean }) {
  return (
    <div className={scroll ? css.tabBox : `${css.tabBox} ${css.fixed}`} style={screenUnits()}>
      {children}
    </div>
  );
}

/** The knowledge point's analysis under the lessons, while "文字解析" is on. */
function ShowZhiShiDianJieXi({ analysis }: { analysis: { one: string; two: string; three: string } }) {
  const sections: [string, string][] = [
    ['知识点总结', analysis.one],
    ['知识点常见考法', analysis.two],
    ['误区提醒', analysis.three],
  ];
  return (
    <section aria-label="文字解析" className={css.analysis}>
      {sections.map(([heading, html]) => (
        <div key={heading}>
          <h3 className={css.analysisHeading}>{heading}</h3>
          <div className={css.indented}>
            <HtmlView html={html} />
          </div>
        </div>
      ))}
    </section>
  );
}

export interface KeChengProps {
  lessons: LessonView[];
  onSwitch: (index: number) => void;
  onDownload: (index: number) => void;
  /** Shown under the lessons when set (a knowledge point with "文字解析" on). */
  analysis: { one: string; two: string; three: string } | null;
}

/** "课程": the lessons, each switching the player or registering its download. */
export function KeCheng({ lessons, onSwitch, onDownload, analysis }: KeChengProps) {
  return (
    <TabBox>
      <ul aria-label="课程列表" className={css.plainList}>
        {lessons.map((l, i) => (
          <li key={i} className={css.lesson}>
            <PlainIcon name="playCircleOutlined" className={css.green} />
            <button type="button" onClick={() => onSwitch(i)} className={`${press.press} ${css.lessonTitle}`}>
              {l.title}
            </button>
            <button
              type="button"
              aria-label={'下载' + l.title}
              onClick={() => onDownload(i)}
              className={`${press.press} ${looks.icon} ${css.download}`}
            >
              <PlainIcon name="fileDownloadOutlined" />
            </button>
          </li>
        ))}
      </ul>
      <div className={css.gap30} />
      {analysis && <ShowZhiShiDianJieXi analysis={analysis} />}
    </TabBox>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <h3 className={css.heading}>
      <div className={css.headingMark} />
      {children}
    </h3>
  );
}

/** "简介": the course introduction, the teacher and the current lesson's title as keyword. */
export function JianJie({ intro, keyword }: { intro: Intro; keyword: string }) {
  return (
    <TabBox>
      <div className={css.intro}>
        <Heading>课程介绍</Heading>
        <div className={css.indented}>
          <HtmlView html={intro.memo} />
        </div>
        <Heading>课程讲师</Heading>
        {(
          [
            ['姓名：', intro.teacher],
            ['介绍：', intro.teacherMemo],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className={css.introLine}>
            <span className={css.orange}>{label}</span>
            <span className={css.mid}>{value}</span>
          </div>
        ))}
        <Heading>关键字</Heading>
        {keyword !== '' && <div className={css.keyword}>{keyword}</div>}
      </div>
    </TabBox>
  );
}

export interface PingLunProps {
  comments: LectureComment[];
  text: string;
  onText: (t: string) => void;
  onPost: () => void;
  /** False while a comment is under way or when there is no course to comment on. */
  canPost: boolean;
}

/** "评论": the comments over the comment bar. */
export function PingLun({ comments, text, onText, onPost, canPost }: PingLunProps) {
  const cc = CommonClass.getInstance();
  return (
    <TabBox scroll={false}>
      <ul aria-label="评论列表" className={`${css.plainList} ${css.comments}`}>
        {comments.map((c, i) => (
          <li key={i} className={css.comment}>
            <div className={css.commentText}>{c.content}</div>
            <div className={css.commentMeta}>
              <span>{c.addname}</span>
              <span>{c.time}</span>
            </div>
            <hr className={divider.divider} />
          </li>
        ))}
      </ul>
      <hr className={divider.divider} />
      {/* Only the button posts: the keyboard's own key puts the keyboard away, so a half-written comment is
          not sent by a key meant to hide it. */}
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        className={css.commentBar}
      >
        <InputBase
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder="请输入评论内容"
          inputProps={{ 'aria-label': '评论内容', enterKeyHint: 'done' }}
          sx={{
            flex: 1,
            bgcolor: 'common.white',
            border: 1,
            borderColor: 'divider',
            borderRadius: '8px',
            px: 1,
            fontSize: cc.font24,
          }}
        />
        <EditIcon sx={{ color: 'appText.light' }} />
        <Button disabled={!canPost} onClick={onPost} sx={{ color: 'brand.main', fontSize: cc.font24 }}>
          发表评论
        </Button>
      </form>
    </TabBox>
  );
}

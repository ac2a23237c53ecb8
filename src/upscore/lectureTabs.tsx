import EditIcon from '@mui/icons-material/Edit';
import DownloadIcon from '@mui/icons-material/FileDownloadOutlined';
import PlayCircleIcon from '@mui/icons-material/PlayCircleOutlined';
import { Box, Button, ButtonBase, Divider, IconButton, InputBase } from '@mui/material';
import { green } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import type { Intro, LectureComment, LessonView } from '../common/commDio/courseApi';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { HtmlView } from '../view/MyCommonWidget';

/** Each tab body is a box of its own height that scrolls by itself. */
function TabBox({ children, scroll = true }: { children: ReactNode; scroll?: boolean }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      sx={{
        height: s.setHeight(600),
        overflowY: scroll ? 'auto' : 'hidden',
        bgcolor: 'common.white',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/** The knowledge point's analysis under the lessons, while "文字解析" is on. */
function ZhiShiDianJieXi({ analysis }: { analysis: { one: string; two: string; three: string } }) {
  const s = ScreenUtil.getInstance();
  const sections: [string, string][] = [
    ['知识点总结', analysis.one],
    ['知识点常见考法', analysis.two],
    ['误区提醒', analysis.three],
  ];
  return (
    <Box component="section" aria-label="文字解析" sx={{ px: `${s.setWidth(20)}px` }}>
      {sections.map(([heading, html]) => (
        <Box key={heading}>
          <Box component="h3" sx={{ m: 0, fontSize: s.setSp(25), color: 'appText.dark' }}>
            {heading}
          </Box>
          <Box sx={{ mx: `${s.setWidth(20)}px`, my: `${s.setHeight(20)}px` }}>
            <HtmlView html={html} />
          </Box>
        </Box>
      ))}
    </Box>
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
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  return (
    <TabBox>
      <Box component="ul" aria-label="课程列表" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {lessons.map((l, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', px: `${cc.width20}px`, py: `${cc.height10}px` }}
          >
            <PlayCircleIcon sx={{ color: green[500], flexShrink: 0 }} />
            <ButtonBase
              onClick={() => onSwitch(i)}
              sx={{
                flex: 1,
                minWidth: 0,
                justifyContent: 'flex-start',
                textAlign: 'left',
                px: `${cc.width10}px`,
                color: 'appText.dark',
                fontSize: cc.font24,
              }}
            >
              {l.title}
            </ButtonBase>
            <IconButton
              aria-label={'下载' + l.title}
              onClick={() => onDownload(i)}
              sx={{ color: green[500] }}
            >
              <DownloadIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Box sx={{ height: s.setHeight(30), flexShrink: 0 }} />
      {analysis && <ZhiShiDianJieXi analysis={analysis} />}
    </TabBox>
  );
}

function Heading({ children }: { children: string }) {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  return (
    <Box
      component="h3"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${cc.width10}px`,
        m: 0,
        py: `${cc.height10}px`,
        fontSize: cc.font28,
        color: 'appText.dark',
      }}
    >
      <Box sx={{ width: s.setWidth(6), height: s.setHeight(30), bgcolor: green[500], borderRadius: '3px' }} />
      {children}
    </Box>
  );
}

/** "简介": the course introduction, the teacher and the current lesson's title as keyword. */
export function JianJie({ intro, keyword }: { intro: Intro; keyword: string }) {
  const cc = CommonClass.getInstance();
  return (
    <TabBox>
      <Box
        sx={{
          px: `${cc.width20}px`,
          py: `${cc.height10}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${cc.height10}px`,
        }}
      >
        <Heading>课程介绍</Heading>
        <Box sx={{ mx: `${cc.width20}px`, my: `${cc.height20}px` }}>
          <HtmlView html={intro.memo} />
        </Box>
        <Heading>课程讲师</Heading>
        {(
          [
            ['姓名：', intro.teacher],
            ['介绍：', intro.teacherMemo],
          ] as const
        ).map(([label, value]) => (
          <Box key={label} sx={{ fontSize: cc.font28 }}>
            <Box component="span" sx={{ color: 'brand.main' }}>
              {label}
            </Box>
            <Box component="span" sx={{ color: 'appText.mid' }}>
              {value}
            </Box>
          </Box>
        ))}
        <Heading>关键字</Heading>
        {keyword !== '' && (
          <Box
            sx={{
              alignSelf: 'flex-start',
              px: `${cc.width10}px`,
              py: '2px',
              color: 'common.white',
              bgcolor: 'brand.main',
              fontSize: cc.font24,
            }}
          >
            {keyword}
          </Box>
        )}
      </Box>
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
      <Box
        component="ul"
        aria-label="评论列表"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
      >
        {comments.map((c, i) => (
          <Box component="li" key={i} sx={{ px: `${cc.width20}px`, pt: `${cc.height10}px` }}>
            <Box sx={{ color: 'appText.dark', fontSize: cc.font24, wordBreak: 'break-word' }}>
              {c.content}
            </Box>
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                color: 'appText.light',
                fontSize: cc.font24,
                py: `${cc.height10}px`,
              }}
            >
              <span>{c.addname}</span>
              <span>{c.time}</span>
            </Box>
            <Divider />
          </Box>
        ))}
      </Box>
      <Divider />
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          onPost();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: `${cc.width10}px`, p: `${cc.width10}px` }}
      >
        <InputBase
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder="请输入评论内容"
          inputProps={{ 'aria-label': '评论内容' }}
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
        <Button type="submit" disabled={!canPost} sx={{ color: 'brand.main', fontSize: cc.font24 }}>
          发表评论
        </Button>
      </Box>
    </TabBox>
  );
}

import type { ComponentType } from 'react';
import { appChromeCode } from '../appChromeCode';
import { lazyPage, type LazyPage } from '../common/navigator/lazyPage';
import type { PagePreloads } from '../common/navigator/preloader';
import { warmPictures } from '../common/src/pictureWarmup';
import { device } from '../platform/device';

/** A page whose code loads on demand, the app's chrome first: no page is drawn before the chrome comes and
 * then drawn anew (its state and requests lost) when it does. */
const page = <P extends object>(importer: () => Promise<ComponentType<P>>) =>
  lazyPage(importer, appChromeCode);

/** A page whose own pictures (icons and tiles, not the server's) are fetched and decoded with its code, so
 * that it is drawn with them instead of asking for them as it draws. */
const pictured = <M, P extends object>(
  importer: () => Promise<M>,
  pictures: (m: M) => readonly string[],
  component: (m: M) => ComponentType<P>,
) =>
  page(() =>
    importer().then((m) => {
      warmPictures(pictures(m));
      return component(m);
    }),
  );

/**
 * Every page of the app by name. Pages open pages only through these names (`useNavigator().open`), never
 * by importing each other, so a page's props are checked here and its code loads when it is first opened.
 * Keep each folder's pages together.
 */
export const pageRegistry = {
  // start-up and sign-in; the splash, a picture, is the one page drawn without the chrome
  SplashPage: lazyPage(() => import('../login/SplashPage').then((m) => m.SplashPage)),
  YinDaoPage: page(() => import('../login/YinDaoPage').then((m) => m.YinDaoPage)),
  // The sign-in page reads the device id before its consent dialog: the platform's code for that read is
  // fetched with the page's own, not after the page is drawn.
  LoginPage: page(() => {
    void device()
      .getId()
      .catch(() => {});
    return import('../login/LoginPage').then((m) => m.LoginPage);
  }),
  WanShanXinXiPage: page(() => import('../login/wanShanXinXiPage').then((m) => m.WanShanXinXiPage)),
  BindDataPage: page(() => import('../login/bindDataPage').then((m) => m.BindDataPage)),
  BindCardPage: page(() => import('../login/BindCardPage').then((m) => m.BindCardPage)),
  ForgetPwdPage: page(() => import('../login/ForgetPwdPage').then((m) => m.ForgetPwdPage)),
  PolicyWebPage: page(() => import('../login/PolicyWebPage').then((m) => m.PolicyWebPage)),

  // shared pages
  BottomNav: pictured(
    () => import('../view/BottomNav'),
    (m) => m.BAR_PICTURES,
    (m) => m.BottomNav,
  ),
  WebViewPage: page(() => import('../view/WebViewPage').then((m) => m.WebViewPage)),
  MyAudioPlayer: pictured(
    () => import('../view/AudioPlayer/MyAudioPlayer'),
    (m) => m.AUDIO_PLAYER_PICTURES,
    (m) => m.MyAudioPlayer,
  ),

  // score tab, courses, lectures, practice, papers, wrong-question book
  UpScoreMainPage: pictured(
    () => import('../upscore/UpScoreMainPage'),
    (m) => m.SCORE_TAB_PICTURES,
    (m) => m.UpScoreMainPage,
  ),
  JiangYiJiangPage: page(() => import('../upscore/JiangYiJiangPage').then((m) => m.JiangYiJiangPage)),
  CeYiCe: page(() => import('../upscore/CeYiCe').then((m) => m.CeYiCe)),
  QuestionResult: page(() => import('../upscore/QuestionResult').then((m) => m.QuestionResult)),
  QuestionJieXi: pictured(
    () => import('../upscore/QuestionJieXi'),
    (m) => m.JIEXI_PICTURES,
    (m) => m.QuestionJieXi,
  ),
  CuoTiBenIndex: page(() => import('../upscore/cuotiben/CuoTiBenIndex').then((m) => m.CuoTiBenIndex)),
  cuotiList: page(() => import('../upscore/cuotiben/cuotiList').then((m) => m.CuotiList)),
  cuotiDaiGuilei: page(() => import('../upscore/cuotiben/cuotiDaiGuilei').then((m) => m.CuotiDaiGuilei)),
  cuotiDaiFuXi: page(() => import('../upscore/cuotiben/cuotiDaiFuXi').then((m) => m.CuotiDaiFuXi)),
  subjectList: pictured(
    () => import('../upscore/cuotiben/subjectList'),
    (m) => m.SUBJECT_GRID.map((g) => g.icon),
    (m) => m.SubjectList,
  ),
  oldCuoTiBen: page(() => import('../upscore/cuotiben/oldCuoTiBen').then((m) => m.OldCuoTiBen)),
  otherZhiShiDian: page(() => import('../upscore/otherZhiShiDian').then((m) => m.OtherZhiShiDian)),
  zhengzhiZhiShiDian: page(() => import('../upscore/zhengzhiZhiShiDian').then((m) => m.ZhengzhiZhiShiDian)),
  OtherTongBuPage: page(() => import('../upscore/otherTongBu').then((m) => m.OtherTongBuPage)),
  YwYyTongBuPage: page(() => import('../upscore/ywYyTongBu').then((m) => m.YwYyTongBuPage)),
  ZhuanTiList: page(() => import('../upscore/ZhuanTiList').then((m) => m.ZhuanTiList)),
  EnglishAudio: page(() => import('../upscore/EnglishAudio').then((m) => m.EnglishAudio)),
  DanCiFenLei: page(() => import('../upscore/gaokaodanci/DanCiFenLei').then((m) => m.DanCiFenLei)),
  DanCiDanYuan: page(() => import('../upscore/gaokaodanci/DanCiDanYuan').then((m) => m.DanCiDanYuan)),
  DanCiSuJi: page(() => import('../upscore/gaokaodanci/DanCiSuJi').then((m) => m.DanCiSuJi)),
  ShiJuanZhenTi: page(() => import('../upscore/ShiJuanZhenTi').then((m) => m.ShiJuanZhenTi)),

  // search
  SearchResultPage: page(() => import('../search/SearchResultPage').then((m) => m.SearchResultPage)),

  // guidance
  BaoKaoMainPage: pictured(
    () => import('../baokao/BaoKaoMainPage'),
    (m) => m.BAOKAO_TAB_PICTURES,
    (m) => m.BaoKaoMainPage,
  ),
  ZuanJiaJieDuPage: page(() => import('../baokao/ZuanJiaJieDuPage').then((m) => m.ZuanJiaJieDuPage)),
  ArticleDetailPage: page(() => import('../baokao/ArticleDetailPage').then((m) => m.ArticleDetailPage)),
  BaoKaoZiXunPage: page(() => import('../baokao/BaoKaoZiXunPage').then((m) => m.BaoKaoZiXunPage)),

  // planning
  MyPlanPage: pictured(
    () => import('../plan/MyPlanPage'),
    (m) => m.PLAN_TAB_PICTURES,
    (m) => m.MyPlanPage,
  ),
  XiangGuanYueDuPage: page(() => import('../plan/XiangGuanYueDuPage').then((m) => m.XiangGuanYueDuPage)),
  VideoListPage: page(() => import('../plan/VideoListPage').then((m) => m.VideoListPage)),

  // personal centre, profile editors, offline cache, settings
  MyMainPage: pictured(
    () => import('../mycenter/MyMainPage'),
    (m) => m.MY_TAB_PICTURES,
    (m) => m.MyMainPage,
  ),
  SystemMsgPage: page(() => import('../mycenter/SystemMsgPage').then((m) => m.SystemMsgPage)),
  DataInfoPage: page(() => import('../mycenter/DataInfoPage').then((m) => m.DataInfoPage)),
  EditStudentInfoPage: page(() =>
    import('../mycenter/modifier/EditStudentInfoPage').then((m) => m.EditStudentInfoPage),
  ),
  EditKeLeiPage: page(() => import('../mycenter/modifier/EditKeLeiPage').then((m) => m.EditKeLeiPage)),
  EditMobPage: page(() => import('../mycenter/modifier/EditMobPage').then((m) => m.EditMobPage)),
  EditPhotoPage: page(() => import('../mycenter/modifier/EditPhotoPage').then((m) => m.EditPhotoPage)),
  EditPwdPage: page(() => import('../mycenter/modifier/EditPwdPage').then((m) => m.EditPwdPage)),
  SettingPage: page(() => import('../mycenter/SettingPage').then((m) => m.SettingPage)),
  CacheTypeList: page(() => import('../mycenter/offlineCache/CacheTypeList').then((m) => m.CacheTypeList)),
  VideoCachePage: page(() => import('../mycenter/offlineCache/VideoCachePage').then((m) => m.VideoCachePage)),
  VideoPlayPage: page(() => import('../mycenter/offlineCache/VideoPlayPage').then((m) => m.VideoPlayPage)),
  ShiJuanCachePage: page(() =>
    import('../mycenter/offlineCache/ShiJuanCachePage').then((m) => m.ShiJuanCachePage),
  ),
} as const;

export type PageRegistry = typeof pageRegistry;

export type PageName = keyof PageRegistry;

export type PagePropsOf<N extends PageName> = (typeof pageRegistry)[N] extends LazyPage<infer P> ? P : never;

/** The props argument of `open`: optional where the page takes none that are required. */
export type PageArgs<N extends PageName> =
  Record<string, never> extends PagePropsOf<N> ? [props?: PagePropsOf<N>] : [props: PagePropsOf<N>];

/**
 * The pages one tap away from each page: while a page is on screen, their code loads in idle time, one at a
 * time, so the tap draws the page at once. The way in has none: the splash fetches what its next screens
 * need at once (the guide, and the sign-in or the shell with its first tab), and the rest waits until the
 * sign-in page or the shell is drawn, so it never competes with them.
 */
export const pagePreloads: PagePreloads = {
  LoginPage: [
    'BottomNav',
    'UpScoreMainPage',
    'ForgetPwdPage',
    'BindCardPage',
    'WanShanXinXiPage',
    'BindDataPage',
    'PolicyWebPage',
  ],
  BottomNav: ['UpScoreMainPage', 'BaoKaoMainPage', 'MyPlanPage', 'MyMainPage'],
  UpScoreMainPage: [
    'JiangYiJiangPage',
    'SearchResultPage',
    'OtherTongBuPage',
    'YwYyTongBuPage',
    'CeYiCe',
    'ZhuanTiList',
    'ShiJuanZhenTi',
    'CuoTiBenIndex',
    'DanCiFenLei',
    'EnglishAudio',
    'otherZhiShiDian',
    'zhengzhiZhiShiDian',
    'WebViewPage',
  ],
  BaoKaoMainPage: [
    'ArticleDetailPage',
    'BaoKaoZiXunPage',
    'ZuanJiaJieDuPage',
    'JiangYiJiangPage',
    'WebViewPage',
  ],
  MyPlanPage: ['ArticleDetailPage', 'JiangYiJiangPage', 'VideoListPage', 'XiangGuanYueDuPage'],
  MyMainPage: [
    'DataInfoPage',
    'SystemMsgPage',
    'CacheTypeList',
    'CuoTiBenIndex',
    'SettingPage',
    'ArticleDetailPage',
  ],
  JiangYiJiangPage: ['CeYiCe', 'VideoCachePage'],
  CeYiCe: ['QuestionResult'],
  QuestionResult: ['QuestionJieXi'],
  ZhuanTiList: ['JiangYiJiangPage'],
  OtherTongBuPage: ['JiangYiJiangPage', 'VideoCachePage'],
  YwYyTongBuPage: ['JiangYiJiangPage', 'VideoCachePage'],
  EnglishAudio: ['MyAudioPlayer'],
  ShiJuanZhenTi: ['ShiJuanCachePage'],
  CuoTiBenIndex: ['subjectList', 'cuotiList', 'cuotiDaiGuilei', 'cuotiDaiFuXi'],
  subjectList: ['oldCuoTiBen', 'otherZhiShiDian', 'zhengzhiZhiShiDian'],
  DanCiFenLei: ['DanCiDanYuan'],
  DanCiDanYuan: ['DanCiSuJi'],
  SearchResultPage: ['JiangYiJiangPage'],
  BaoKaoZiXunPage: ['ArticleDetailPage'],
  VideoListPage: ['JiangYiJiangPage'],
  XiangGuanYueDuPage: ['ArticleDetailPage'],
  SystemMsgPage: ['ArticleDetailPage'],
  DataInfoPage: ['EditStudentInfoPage', 'EditKeLeiPage', 'EditMobPage', 'EditPhotoPage', 'EditPwdPage'],
  CacheTypeList: ['VideoCachePage', 'ShiJuanCachePage'],
  VideoCachePage: ['VideoPlayPage'],
};

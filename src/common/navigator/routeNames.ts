import type { PageName } from '../../routes/pageRegistry';

/** The named routes and the page each one opens. */
export const routes = {
  '/': 'SplashPage',
  '/Login': 'LoginPage',
  '/YinDao': 'YinDaoPage',
  '/Main': 'BottomNav',
  '/Wanshan': 'WanShanXinXiPage',
  '/Bind': 'BindDataPage',
  '/Test': 'BottomNav',
} as const satisfies Record<string, PageName>;

export type RouteName = keyof typeof routes;

import type { ReactNode } from 'react';
import { bindDataPage as BindDataPage } from '../login/bindDataPage';
import { LoginPage } from '../login/LoginPage';
import { SplashPage } from '../login/SplashPage';
import { wanShanXinXiPage as WanShanXinXiPage } from '../login/wanShanXinXiPage';
import { YinDaoPage } from '../login/YinDaoPage';
import { BottomNav } from '../view/BottomNav';

export type PageBuilder = () => ReactNode;

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

let table: ReadonlyMap<string, PageBuilder> | null = null;

/** The named-route table and its generator. */
export const Routes = {
  /** Route name -> a builder of a fresh page; made on first use. */
  get routes(): ReadonlyMap<string, PageBuilder> {
    if (!table) {
      table = new Map<string, PageBuilder>([
        ['/', () => <SplashPage />],
        ['/Login', () => <LoginPage />],
        ['/YinDao', () => <YinDaoPage />],
        ['/Main', () => <BottomNav />],
        ['/Wanshan', () => <WanShanXinXiPage />],
        ['/Bind', () => <BindDataPage />],
        ['/Test', () => <BottomNav />],
      ]);
    }
    return table;
  },

  /** The page of a named route, or null for a name outside the table. Arguments are dropped. */
  onGenerateRoute(settings: RouteSettings): ReactNode | null {
    const builder = Routes.routes.get(settings.name);
    return builder ? builder() : null;
  },
};

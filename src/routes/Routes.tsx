import type { ReactNode } from 'react';
import { pageElement } from '../view/navigator/NavigatorHost';
import type { PageName } from './pageRegistry';
import { namedRoutes, type RouteName } from '../common/navigator/routeNames';

export type PageBuilder = () => ReactNode;

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

let table: ReadonlyMap<RouteName, PageBuilder> | null = null;

const isRouteName = (name: string): name is RouteName => Object.hasOwn(namedRoutes, name);

/** The named-route table and its generator, over the page registry. */
export const Routes = {
  /** Route name -> a builder of a fresh page; made on first use. */
  get routes(): ReadonlyMap<RouteName, PageBuilder> {
    if (!table) {
      table = new Map(
        (Object.entries(namedRoutes) as [RouteName, PageName][]).map(([route, page]) => [
          route,
          () => pageElement(page as 'SplashPage'),
        ]),
      );
    }
    return table;
  },

  /** The page of a named route, or null for a name outside the table. Arguments are dropped. */
  onGenerateRoute(settings: RouteSettings): ReactNode | null {
    return isRouteName(settings.name) ? (Routes.routes.get(settings.name) as PageBuilder)() : null;
  },
};

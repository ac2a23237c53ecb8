import { Component, createElement, memo, Suspense, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import {
  appNavigator,
  handleOf,
  RouteContext,
  useNavigator,
  type AppNavigator,
  type RouteHandle,
} from '../../common/navigator/navigator';
import type { PageArgs, PageName, PagePropsOf, PageRegistry } from '../../routes/pageRegistry';
// The light loading view alone: the full shared widgets (and the HTML sanitiser) stay off the first screen.
import { LoadingView } from '../LoadingView';

/** Draws a registry page: its module loads on first use, with the loading view meanwhile. */
function RegistryPage<N extends PageName>({ name, props }: { name: N; props: PagePropsOf<N> | undefined }) {
  const { navigator } = useNavigator();
  const pages = navigator.pages;
  if (!pages) throw new Error('no page registry for ' + name);
  const Page = pages[name].Component as unknown as (p: PagePropsOf<N>) => ReactNode;
  return (
    <Suspense
      fallback={
        <div className="page-column">
          <LoadingView />
        </div>
      }
    >
      {createElement(Page, (props ?? {}) as PagePropsOf<N>)}
    </Suspense>
  );
}

/** The element of a registry page with its props (for hosts that place a page themselves, as the shell
 * does with its tabs). */
export function pageElement<N extends PageName>(name: N, ...args: PageArgs<N>): ReactNode {
  return <RegistryPage name={name} props={args[0]} />;
}

/** Shows a page failure in its own place instead of blanking the whole app. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log('页面出错:' + String(error) + (info.componentStack ?? ''));
  }
  render() {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#666' }}>
          页面出错了，请返回重试
        </div>
      );
    }
    return this.props.children;
  }
}

function routeContent({ route }: RouteHandle): ReactNode {
  if (!route) return null;
  if (route.element != null || route.name === null) return route.element;
  return <RegistryPage name={route.name} props={route.props as never} />;
}

/** One route's content. Memoised on its route, so a change elsewhere in the stack does not draw it again. */
const RouteView = memo(function RouteView({ handle }: { handle: RouteHandle }) {
  return (
    <RouteContext.Provider value={handle}>
      <RouteErrorBoundary>{routeContent(handle)}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
});

/** Draws the stack: every page stays mounted, only the top page (and the dialogs over it) is visible. The
 * app's root hands it the page registry, from which the pages opened by name are drawn. */
export function NavigatorHost({
  navigator = appNavigator,
  pages,
}: {
  navigator?: AppNavigator;
  pages?: PageRegistry;
}) {
  // Before the first route is drawn, so pages opened while this host is up find their code.
  if (pages) navigator.pages = pages;
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {stack.map((r, i) => {
        const view = <RouteView handle={handleOf(navigator, r)} />;
        return r.kind === 'page' ? (
          <div
            key={r.id}
            className="app-page"
            data-route-id={r.id}
            aria-hidden={i !== topPage || undefined}
            style={{ display: i < topPage ? 'none' : 'flex' }}
          >
            {view}
          </div>
        ) : (
          // A dialog draws itself (an MUI Dialog that closes with `pop`); the page beneath stays visible.
          <div key={r.id} style={{ display: 'contents' }}>
            {view}
          </div>
        );
      })}
    </>
  );
}

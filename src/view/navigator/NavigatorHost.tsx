import {
  Component,
  createContext,
  createElement,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import {
  appNavigator,
  handleOf,
  PAGE_CODE_LIMIT_MS,
  RouteContext,
  useIsHeld,
  type AppNavigator,
  type RouteHandle,
} from '../../common/navigator/navigator';
import { PagePreloader, whenIdle, type PagePreloads } from '../../common/navigator/preloader';
import { LogUtil } from '../../common/src/LogUtil';
import type { PageArgs, PageName, PagePropsOf, PageRegistry } from '../../routes/pageRegistry';
import { afterBootSplash, removeBootSplash } from '../../common/src/bootSplash';
import { PAGE_CODE_FAILED_TEXT, PAGE_ERROR_TEXT } from './slotTexts';

type Slots = typeof import('./pageSlots');

/** The page slots' views (with the title bar), loaded once the first screen is up; until then a bare
 * stand-in shows. Kept once loaded, so a page whose code cannot load later still gets them. */
const slotViews = {
  views: null as Slots | null,
  listeners: new Set<() => void>(),
  loading: null as Promise<unknown> | null,
  load(): void {
    slotViews.loading ??= import('./pageSlots').then(
      (m) => {
        slotViews.views = m;
        for (const l of slotViews.listeners) l();
      },
      () => (slotViews.loading = null),
    );
  },
  subscribe: (l: () => void) => {
    slotViews.listeners.add(l);
    return () => void slotViews.listeners.delete(l);
  },
  get: () => slotViews.views,
};

function useSlotViews(): Slots | null {
  return useSyncExternalStore(slotViews.subscribe, slotViews.get);
}

const bareColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: 24,
};

function LoadingSlot() {
  const views = useSlotViews();
  // Until the slots' views come (just after the first screen) index.html's splash lies over the app.
  return views ? <views.PageLoadingSlot /> : <div className="page-column" />;
}

function FailedSlot({ onRetry }: { onRetry: () => void }) {
  const views = useSlotViews();
  // A first page that cannot load must not stay under index.html's splash.
  useEffect(removeBootSplash, []);
  if (views) return <views.PageFailedSlot onRetry={onRetry} />;
  return (
    <div role="alert" className="page-column" style={{ ...bareColumn, boxSizing: 'border-box' }}>
      <span>{PAGE_CODE_FAILED_TEXT}</span>
      <button type="button" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

function ErrorSlot() {
  const views = useSlotViews();
  if (views) return <views.PageErrorSlot />;
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#666' }}>
      {PAGE_ERROR_TEXT}
    </div>
  );
}

/** Shows a page that threw while drawing in its own slot instead of blanking the whole app. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    LogUtil.log('页面出错:' + String(error) + (info.componentStack ?? ''));
  }
  render() {
    return this.state.failed ? <ErrorSlot /> : this.props.children;
  }
}

/** What the host hands the pages it draws: the registry and what loads the pages one tap away. */
interface PageHost {
  pages: PageRegistry;
  preloader: PagePreloader | null;
}

const PageHostContext = createContext<PageHost | null>(null);

/**
 * Draws a registry page. A page whose code is in is drawn at once (no Suspense, so no fallback held for
 * React's reveal throttle); otherwise its slot shows the loading view while the code loads, and the failure
 * with "重新加载" when it cannot load, which tries the import again. Code that has not come within the
 * receive limit shows the failure too, while its request goes on: should it still come, the page is drawn.
 */
function RegistryPage<N extends PageName>({ name, props }: { name: N; props: PagePropsOf<N> | undefined }) {
  const host = useContext(PageHostContext);
  const entry = host?.pages[name];
  if (!entry) throw new Error('no page registry for ' + name);
  const preloader = host?.preloader;
  const Page = entry.loaded() as ((p: PagePropsOf<N>) => ReactNode) | null;
  const [failed, setFailed] = useState(false);
  /** The code has not come within the limit (its request may still answer). */
  const [late, setLate] = useState(false);
  /** Counts the student's retries: each starts the wait anew. */
  const [tries, setTries] = useState(0);
  const [, setLoads] = useState(0);

  useEffect(() => {
    if (Page || failed) return;
    let live = true;
    const limit = setTimeout(() => {
      LogUtil.log('页面加载超时:' + name);
      setLate(true);
    }, PAGE_CODE_LIMIT_MS);
    entry
      .load()
      .then(
        () => live && setLoads((n) => n + 1),
        (e: unknown) => {
          LogUtil.log('页面加载失败:' + name + ' ' + String(e));
          if (live) setFailed(true);
        },
      )
      .finally(() => clearTimeout(limit));
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [entry, Page, failed, name, tries]);
  const retry = () => {
    setFailed(false);
    setLate(false);
    setTries((n) => n + 1);
  };

  if (Page)
    return (
      <PageErrorBoundary>
        {createElement(Page, (props ?? {}) as PagePropsOf<N>)}
        {preloader && <PreloadOnScreen name={name} preloader={preloader} />}
      </PageErrorBoundary>
    );
  return failed || late ? <FailedSlot onRetry={retry} /> : <LoadingSlot />;
}

/** Fetches the code of what a page on screen leads to. A page drawn ahead of its time leads nowhere yet:
 * once it shows. (A piece of its own, so the page is not drawn again when it shows.) */
function PreloadOnScreen({ name, preloader }: { name: PageName; preloader: PagePreloader }) {
  const held = useIsHeld();
  useEffect(() => {
    if (!held) preloader.onScreen(name);
  }, [preloader, name, held]);
  return null;
}

/** The element of a registry page with its props (for hosts that place a page themselves, as the shell
 * does with its tabs). */
export function pageElement<N extends PageName>(name: N, ...args: PageArgs<N>): ReactNode {
  return <RegistryPage name={name} props={args[0]} />;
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
      <PageErrorBoundary>{routeContent(handle)}</PageErrorBoundary>
    </RouteContext.Provider>
  );
});

/** Draws the stack: every page stays mounted, only the top page (and the dialogs over it) is visible. The
 * app's root hands it the page registry, from which the pages opened by name are drawn, and what to preload
 * beside each page. A page just opened whose code is still coming stays invisible for its short grace,
 * with the page beneath still shown, so a quick load goes straight to the page without a loading flash. */
export function NavigatorHost({
  navigator = appNavigator,
  pages,
  preload,
}: {
  navigator?: AppNavigator;
  pages?: PageRegistry;
  preload?: PagePreloads;
}) {
  // Preloads begin once the first screen is up, so they never add to what it waits for. A host drawn anew
  // (inside the chrome once it comes) keeps the stack's preloader and what it has queued.
  const [host] = useState<PageHost | null>(() =>
    pages
      ? {
          pages,
          preloader:
            navigator.preloader ??
            (preload
              ? new PagePreloader(pages, preload, () => afterBootSplash().then(whenIdle), afterBootSplash)
              : null),
        }
      : null,
  );
  // The stack checks names and gives a page's code its grace from the registry; it learns it before any
  // effect of the pages drawn here can open a page.
  useLayoutEffect(() => {
    if (host) navigator.attach(host.pages, host.preloader);
  }, [navigator, host]);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  // Every page's loading view needs them: fetched as soon as the first screen is up.
  useEffect(() => {
    if (pages) void afterBootSplash().then(() => slotViews.load());
  }, [pages]);

  // The page the student is on: a page drawn ahead of its time is not there yet.
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page' && !navigator.isHeld(r)) topPage = i;
  });
  // The lowest page shown: the top page, and below it while the pages above are in their grace.
  let shown = topPage;
  while (shown > 0 && navigator.isWaiting(stack[shown])) {
    let below = shown - 1;
    while (below >= 0 && stack[below].kind !== 'page') below--;
    if (below < 0) break;
    shown = below;
  }
  return (
    <PageHostContext.Provider value={host}>
      {stack.map((r, i) => {
        const view = <RouteView handle={handleOf(navigator, r)} />;
        return r.kind === 'page' ? (
          <div
            key={r.id}
            className="app-page"
            data-route-id={r.id}
            aria-hidden={i !== topPage || undefined}
            // A page beneath the top takes no taps, even while it is still seen during the grace of a page
            // just opened over it: the student has left it, and another row tapped there would open a
            // second page under the one asked for.
            inert={i < topPage || undefined}
            style={{
              display: i < shown ? 'none' : 'flex',
              visibility: navigator.isWaiting(r) ? 'hidden' : undefined,
            }}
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
    </PageHostContext.Provider>
  );
}

import {
  Component,
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';

/** A back handler answers whether the route may be popped (true) or the back press was taken (false). */
export type WillPop = () => boolean | Promise<boolean>;

export interface AppRoute {
  readonly id: number;
  /** 'page' covers everything below it; 'dialog' is drawn over the page beneath, which stays visible. */
  readonly kind: 'page' | 'dialog';
  readonly element: ReactNode;
  /** Dialogs only: a tap on the barrier or back closes the dialog. */
  readonly dismissible: boolean;
  readonly complete: (value: unknown) => void;
  willPop: WillPop[];
}

type Listener = () => void;

/**
 * The page stack. A covered page stays mounted and keeps its state; push answers the value the page is
 * popped with; routes carry no name (removal goes by predicate).
 */
export class AppNavigator {
  private stack: AppRoute[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  /** Set by the host: builds the page of a route name, or null for a name outside the table. */
  routeFactory: (name: string) => ReactNode | null = () => null;
  /** What a back press does when only the first page is left (the platform ends the app). */
  onExit: () => void = () => {};

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly AppRoute[] => this.stack;

  private emit(): void {
    this.stack = [...this.stack];
    for (const l of this.listeners) l();
  }

  private make<T>(
    kind: AppRoute['kind'],
    element: ReactNode,
    dismissible: boolean,
  ): [AppRoute, Promise<T | undefined>] {
    let complete!: (v: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (v) => resolve(v as T | undefined);
    });
    return [{ id: this.nextId++, kind, element, dismissible, complete, willPop: [] }, done];
  }

  /** Pushes a page; the promise completes with the value it is popped with (undefined without one). */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const [route, done] = this.make<T>('page', element, false);
    this.stack.push(route);
    this.emit();
    return done;
  }

  /** Shows a dialog over the current page; it closes with `pop(value)`. */
  showDialog<T = unknown>(
    element: ReactNode,
    opts: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const [route, done] = this.make<T>('dialog', element, opts.barrierDismissible ?? true);
    this.stack.push(route);
    this.emit();
    return done;
  }

  /** Replaces the top route with a new page. */
  pushReplacement<T = unknown>(element: ReactNode, result?: unknown): Promise<T | undefined> {
    const [route, done] = this.make<T>('page', element, false);
    const old = this.stack.pop();
    this.stack.push(route);
    this.emit();
    old?.complete(result);
    return done;
  }

  /** Replaces the top route with the page of a named route; a name outside the table does nothing. */
  pushReplacementNamed<T = unknown>(name: string, _args?: unknown): Promise<T | undefined> {
    const page = this.routeFactory(name);
    if (page === null) return Promise.resolve(undefined);
    return this.pushReplacement<T>(page);
  }

  /** Pushes a page and removes every route below it for which `keep` answers false (by default all). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (r: AppRoute) => boolean = () => false,
  ): Promise<T | undefined> {
    const [route, done] = this.make<T>('page', element, false);
    const removed = this.stack.filter((r) => !keep(r));
    this.stack = this.stack.filter(keep);
    this.stack.push(route);
    this.emit();
    for (const r of removed) r.complete(undefined);
    return done;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (r: AppRoute) => boolean = () => false,
  ): Promise<T | undefined> {
    const page = this.routeFactory(name);
    if (page === null) return Promise.resolve(undefined);
    return this.pushAndRemoveUntil<T>(page, keep);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a value. Answers false when nothing could be popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length === 0) return false;
    const top = this.stack.pop() as AppRoute;
    this.emit();
    top.complete(result);
    return true;
  }

  /** Pops a given route wherever it stands (a page closing itself). */
  removeRoute(route: AppRoute, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.emit();
    route.complete(result);
  }

  /** The back button: asks the top route's handlers, then pops it, or exits at the first page. */
  async back(): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (top.kind === 'dialog' && !top.dismissible) return;
    for (const h of [...top.willPop].reverse()) {
      if (!(await h())) return;
    }
    if (this.stack[this.stack.length - 1] !== top) return;
    if (this.stack.length > 1) this.removeRoute(top);
    else this.onExit();
  }

  /** Empties the stack (tests). */
  reset(): void {
    const old = this.stack;
    this.stack = [];
    this.emit();
    for (const r of old) r.complete(undefined);
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();

const RouteContext = createContext<{ route: AppRoute; navigator: AppNavigator } | null>(null);

export interface RouteHandle {
  route: AppRoute | null;
  /** True while this route is the top of the stack. */
  isCurrent: boolean;
  /** Closes this route (wherever it stands) with a value. */
  pop: (result?: unknown) => void;
  navigator: AppNavigator;
}

/** The navigator and the route the calling component stands in. */
export function useNavigator(): RouteHandle {
  const ctx = useContext(RouteContext);
  const navigator = ctx?.navigator ?? appNavigator;
  const route = ctx?.route ?? null;
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return {
    route,
    isCurrent: route !== null && stack[stack.length - 1] === route,
    pop: (result?: unknown) => void (route ? navigator.removeRoute(route, result) : navigator.pop(result)),
    navigator,
  };
}

/** Intercepts back presses on the calling component's route while it is mounted. */
export function useWillPop(handler: WillPop): void {
  const route = useContext(RouteContext)?.route;
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const h: WillPop = () => ref.current();
    route.willPop.push(h);
    return () => {
      route.willPop = route.willPop.filter((x) => x !== h);
    };
  }, [route]);
}

/** Keeps a page that fails while drawing from blanking the whole app: the page shows a short message and the
 * back button still works. */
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

/** Draws the stack: every page stays mounted, only the top page (and the dialogs over it) is visible. */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {stack.map((r, i) => (
        <RouteContext.Provider key={r.id} value={{ route: r, navigator }}>
          {r.kind === 'page' ? (
            <div
              className="app-page"
              data-route-id={r.id}
              aria-hidden={i !== topPage || undefined}
              style={{ display: i < topPage ? 'none' : 'flex' }}
            >
              <RouteErrorBoundary>{r.element}</RouteErrorBoundary>
            </div>
          ) : (
            // A dialog draws itself (an MUI Dialog that closes with `pop`); the page beneath stays visible.
            <RouteErrorBoundary>{r.element}</RouteErrorBoundary>
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}

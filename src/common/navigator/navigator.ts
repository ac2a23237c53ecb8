import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
// The registry is known here by its types only: the host at the top hands the registry itself over, so the
// stack and its hooks (which the shared folders use) load none of the pages.
import type { PageArgs, PageName, PageRegistry } from '../../routes/pageRegistry';
import type { PagePreloader } from './preloader';
import { namedRoutes, type RouteName } from './routeNames';

/** A back handler answers whether the route may be popped (true) or the back press was taken (false). */
export type WillPop = () => boolean | Promise<boolean>;

export interface AppRoute {
  readonly id: number;
  /** 'page' covers everything below it; 'dialog' is drawn over the page beneath, which stays visible. */
  readonly kind: 'page' | 'dialog';
  /** The registry name of a page opened by name; null for an element pushed as it is. */
  readonly name: PageName | null;
  /** The props a page opened by name was given. */
  readonly props?: unknown;
  /** What the route draws: an element pushed as it is (or a test's stand-in); null for a page opened by name,
   * which the host draws from the registry. */
  readonly element: ReactNode;
  /** Dialogs only: a tap on the barrier or back closes the dialog. */
  readonly dismissible: boolean;
  readonly complete: (value: unknown) => void;
  willPop: WillPop[];
}

type Listener = () => void;

/** How long a page opened by name is given for its code before its loading view shows. */
export const PAGE_CODE_GRACE_MS = 150;

/**
 * The page stack. A covered page stays mounted and keeps its state; opening a page answers the value it is
 * popped with. Pages are opened by registry name with typed props.
 */
export class AppNavigator {
  private stack: AppRoute[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  /** What a back press does when only the first page is left (the platform ends the app). */
  onExit: () => void = () => {};
  /** Tests: stands an element in for a page opened by name (null: the registry's page). */
  stubPage: (name: PageName, props: unknown) => ReactNode | null = () => null;
  /** The page registry, handed over by the host that draws this stack (null until one does). */
  pages: PageRegistry | null = null;
  /** Loads the code of pages one tap away from the page on screen (set by the app's host). */
  preloader: PagePreloader | null = null;
  /** Pages just opened whose code is given its grace before the loading view shows. */
  private waiting = new Set<AppRoute>();

  /** True while a page just opened waits, unseen, for its code (at most `PAGE_CODE_GRACE_MS`). */
  isWaiting(route: AppRoute): boolean {
    return this.waiting.has(route);
  }

  /** Gives a page opened by name whose code is not in a short while to load before its loading view
   * shows: most pages' code comes in well under it, and the page then appears at once, drawn. */
  private graceFor(route: AppRoute): void {
    const entry = route.name && route.element == null ? this.pages?.[route.name] : undefined;
    if (!entry || entry.loaded()) return;
    this.waiting.add(route);
    const end = () => {
      if (this.waiting.delete(route)) this.emit();
    };
    const timer = setTimeout(end, PAGE_CODE_GRACE_MS);
    void entry
      .load()
      .catch(() => {})
      .then(() => {
        clearTimeout(timer);
        end();
      });
  }

  private elementOf<N extends PageName>(name: N, props: PageArgs<N>[0]): ReactNode {
    // Names are checked when the app is built; a name that still gets here untyped must not open nothing.
    if (this.pages && !Object.hasOwn(this.pages, name)) throw new Error('no page named ' + String(name));
    return this.stubPage(name, props) ?? null;
  }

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
    name: PageName | null,
    element: ReactNode,
    dismissible: boolean,
    props?: unknown,
  ): [AppRoute, Promise<T | undefined>] {
    let complete!: (v: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (v) => resolve(v as T | undefined);
    });
    const route: AppRoute = {
      id: this.nextId++,
      kind,
      name,
      props,
      element,
      dismissible,
      complete,
      willPop: [],
    };
    this.graceFor(route);
    return [route, done];
  }

  private add<T>(route: AppRoute, done: Promise<T | undefined>): Promise<T | undefined> {
    this.stack.push(route);
    this.emit();
    return done;
  }

  /** Opens a page by name; the promise completes with the value it is popped with. */
  open<T = unknown, N extends PageName = PageName>(name: N, ...args: PageArgs<N>): Promise<T | undefined> {
    const [route, done] = this.make<T>('page', name, this.elementOf(name, args[0]), false, args[0]);
    return this.add(route, done);
  }

  /** Replaces the top route with the page of a name. */
  replace<T = unknown, N extends PageName = PageName>(name: N, ...args: PageArgs<N>): Promise<T | undefined> {
    return this.replaceWith<T>(name, this.elementOf(name, args[0]), args[0]);
  }

  /** Opens a page by name and removes every route below it for which `keep` answers false (by default all). */
  openAndRemoveUntil<T = unknown, N extends PageName = PageName>(
    keep: (r: AppRoute) => boolean,
    name: N,
    ...args: PageArgs<N>
  ): Promise<T | undefined> {
    const [route, done] = this.make<T>('page', name, this.elementOf(name, args[0]), false, args[0]);
    const removed = this.stack.filter((r) => !keep(r));
    this.stack = this.stack.filter(keep);
    this.stack.push(route);
    this.emit();
    for (const r of removed) r.complete(undefined);
    return done;
  }

  /** Opens a page by name as the only page left (sign-out, a refused session). */
  openAndRemoveAll<T = unknown, N extends PageName = PageName>(
    name: N,
    ...args: PageArgs<N>
  ): Promise<T | undefined> {
    return this.openAndRemoveUntil<T, N>(() => false, name, ...args);
  }

  /** Replaces the top route with the page of a named route. */
  pushReplacementNamed<T = unknown>(route: RouteName): Promise<T | undefined> {
    const name = namedRoutes[route];
    return this.replaceWith<T>(name, this.elementOf(name, undefined));
  }

  /** Opens the page of a named route as the only page left. */
  pushNamedAndRemoveUntil<T = unknown>(route: RouteName): Promise<T | undefined> {
    const name = namedRoutes[route];
    const [r, done] = this.make<T>('page', name, this.elementOf(name, undefined), false);
    const removed = this.stack;
    this.stack = [r];
    this.emit();
    for (const old of removed) old.complete(undefined);
    return done;
  }

  /** Pushes an element as a page as it is (test harnesses; pages open pages by name). */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const [route, done] = this.make<T>('page', null, element, false);
    return this.add(route, done);
  }

  /** Shows a dialog over the current page; it closes with `pop(value)`. */
  showDialog<T = unknown>(
    element: ReactNode,
    opts: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const [route, done] = this.make<T>('dialog', null, element, opts.barrierDismissible ?? true);
    return this.add(route, done);
  }

  private replaceWith<T>(name: PageName, element: ReactNode, props?: unknown): Promise<T | undefined> {
    const [route, done] = this.make<T>('page', name, element, false, props);
    const old = this.stack.pop();
    this.stack.push(route);
    this.emit();
    old?.complete(undefined);
    return done;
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

  /** Asks a route's back handlers (newest first) and pops it when they all agree. Answers whether it went. */
  async maybePop(route: AppRoute): Promise<boolean> {
    for (const h of [...route.willPop].reverse()) {
      if (!(await h())) return false;
    }
    if (!this.stack.includes(route)) return false;
    this.removeRoute(route);
    return true;
  }

  /**
   * Back to the topmost page of a name below, closing every route above it; the page that one had opened
   * answers `result`. Answers false, closing nothing, when no such page is open. (Covered pages stay
   * mounted: going back to the open one, rather than opening another, keeps live pages from piling up.)
   */
  popUntilNamed(name: PageName, result?: unknown): boolean {
    let at = -1;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page' && this.stack[i].name === name) {
        at = i;
        break;
      }
    }
    if (at < 0) return false;
    const above = this.stack.slice(at + 1);
    for (const r of [...above].reverse()) this.removeRoute(r, r === above[0] ? result : undefined);
    return true;
  }

  /** The back button: asks the top route's handlers, then pops it, or exits at the first page. */
  async back(): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (top.kind === 'dialog' && !top.dismissible) return;
    if (this.stack.length > 1) {
      await this.maybePop(top);
      return;
    }
    for (const h of [...top.willPop].reverse()) {
      if (!(await h())) return;
    }
    if (this.stack[this.stack.length - 1] === top) this.onExit();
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

/** What a component knows of the route it stands in. Made once per route, so it never changes while the
 * route lives and covered pages are not drawn again when other routes come and go. */
export interface RouteHandle {
  route: AppRoute | null;
  navigator: AppNavigator;
  /** Opens a page by name over this one. */
  open: AppNavigator['open'];
  /** Replaces this route's page (when it is the top) with a page by name. */
  replace: AppNavigator['replace'];
  /** Closes this route (wherever it stands) with a value, without asking its back handlers. */
  pop: (result?: unknown) => void;
  /** Back as the phone's back button does it for this route: the back handlers first. */
  back: () => void;
}

function makeHandle(navigator: AppNavigator, route: AppRoute | null): RouteHandle {
  return {
    route,
    navigator,
    open: navigator.open.bind(navigator) as AppNavigator['open'],
    replace: navigator.replace.bind(navigator) as AppNavigator['replace'],
    pop: (result?: unknown) => void (route ? navigator.removeRoute(route, result) : navigator.pop(result)),
    back: () => void (route ? navigator.maybePop(route) : navigator.back()),
  };
}

const handles = new WeakMap<AppRoute, RouteHandle>();
const looseHandles = new WeakMap<AppNavigator, RouteHandle>();

export function handleOf(navigator: AppNavigator, route: AppRoute | null): RouteHandle {
  const cache = route ? handles.get(route) : looseHandles.get(navigator);
  if (cache) return cache;
  const h = makeHandle(navigator, route);
  if (route) handles.set(route, h);
  else looseHandles.set(navigator, h);
  return h;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The navigator and the route the calling component stands in. Does not redraw on navigation. */
export function useNavigator(): RouteHandle {
  return useContext(RouteContext) ?? handleOf(appNavigator, null);
}

/** True while the calling component's route is the top of the stack (dialogs hide while covered). */
export function useIsCurrentRoute(): boolean {
  const { route, navigator } = useNavigator();
  const isTop = useCallback(() => {
    const s = navigator.getSnapshot();
    return route !== null && s[s.length - 1] === route;
  }, [navigator, route]);
  return useSyncExternalStore(navigator.subscribe, isTop);
}

/** True when the calling component's route has a page below it (the title bar's back arrow shows). */
export function useCanPop(): boolean {
  const { route, navigator } = useNavigator();
  const below = useCallback(
    () => route !== null && navigator.getSnapshot().indexOf(route) > 0,
    [navigator, route],
  );
  return useSyncExternalStore(navigator.subscribe, below);
}

/** Intercepts back presses (the phone's and the title bar's) on the calling component's route while it is
 * mounted. */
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

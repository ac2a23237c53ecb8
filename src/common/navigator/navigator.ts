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
import { routes, type RouteName } from './routeNames';

/** What a page is opened by: its registry name, or a named route ("/Main"), which stands for its page. */
export type PageTarget = PageName | RouteName;

const isRouteName = (target: string): target is RouteName => Object.hasOwn(routes, target);

/** Whether two pages' arguments are the same values (plain data: ids, titles, modes). */
function sameProps(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function pageOf(target: PageTarget): PageName {
  return isRouteName(target) ? routes[target] : target;
}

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

/** A route drawn ahead of its time: a page (with the route it replaces once shown), or a dialog asked for
 * over such a page, which shows with it. */
interface Held {
  replaces?: AppRoute;
  page?: AppRoute;
}

/** How long a page opened by name is given for its code before its loading view shows. */
export const PAGE_CODE_GRACE_MS = 150;

/** How long a page's loading view waits for its code before it shows the failure with "重新加载": the API's
 * receive limit, so a page waits no longer on its code than on its data. */
export const PAGE_CODE_LIMIT_MS = 20_000;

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
  private pages: PageRegistry | null = null;
  private loader: PagePreloader | null = null;

  /** The host that draws this stack hands over the page registry and what loads the pages one tap away. */
  attach(pages: PageRegistry, preloader: PagePreloader | null): void {
    this.pages = pages;
    this.loader = preloader;
  }

  /** Loads the code of pages one tap away from the page on screen (null until a host attached one). */
  get preloader(): PagePreloader | null {
    return this.loader;
  }
  /** Pages just opened whose code is given its grace before the loading view shows. */
  private waiting = new Set<AppRoute>();
  /** What each page opened by `open` completes with, for a second tap that joins it. */
  private opened = new WeakMap<AppRoute, Promise<unknown>>();

  /** Pages drawn ahead of their time, unseen over the route they replace (`replaceWhen`), each with that
   * route, and the dialogs asked for over them, each with its page. */
  private held = new Map<AppRoute, Held>();

  /** True while a page is drawn ahead of its time, unseen (`replaceWhen`), or a dialog over it. */
  isHeld(route: AppRoute): boolean {
    return this.held.has(route);
  }

  /** True while a page just opened waits, unseen, for its code (at most `PAGE_CODE_GRACE_MS`), or is
   * held unseen until its time (`replaceWhen`). */
  isWaiting(route: AppRoute): boolean {
    return this.waiting.has(route) || this.held.has(route);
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

  private elementOf(name: PageName, props: unknown): ReactNode {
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
    // A held page (or its dialog) taken off the stack by another change is no longer waiting to show.
    for (const r of this.held.keys()) if (!this.stack.includes(r)) this.held.delete(r);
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

  /** A page route for a page or a named route ("/Main" opens the shell). */
  private makePage<T>(target: PageTarget, props: unknown): [AppRoute, Promise<T | undefined>] {
    const name = pageOf(target);
    return this.make<T>('page', name, this.elementOf(name, props), false, props);
  }

  private add<T>(route: AppRoute, done: Promise<T | undefined>): Promise<T | undefined> {
    this.stack.push(route);
    this.emit();
    return done;
  }

  /** Opens a page, by its name or a named route, over the top; the promise completes with the value it is
   * popped with. */
  open<T = unknown, N extends PageName = PageName>(name: N, ...args: PageArgs<N>): Promise<T | undefined>;
  open<T = unknown>(route: RouteName): Promise<T | undefined>;
  open<T>(target: PageTarget, props?: unknown): Promise<T | undefined> {
    // A second tap on what opened the top page while that page still waits, unseen, for its code (the
    // screen has not changed yet, so the student taps again) opens it once, not twice.
    const top = this.stack[this.stack.length - 1];
    if (top && this.waiting.has(top) && top.name === pageOf(target) && sameProps(top.props, props)) {
      const joined = this.opened.get(top);
      if (joined) return joined as Promise<T | undefined>;
    }
    const [route, done] = this.makePage<T>(target, props);
    this.opened.set(route, done);
    return this.add(route, done);
  }

  /** Replaces the top route with a page, by its name or a named route. */
  replace<T = unknown, N extends PageName = PageName>(name: N, ...args: PageArgs<N>): Promise<T | undefined>;
  replace<T = unknown>(route: RouteName): Promise<T | undefined>;
  replace<T>(target: PageTarget, props?: unknown): Promise<T | undefined> {
    const [route, done] = this.makePage<T>(target, props);
    const old = this.stack.pop();
    this.stack.push(route);
    this.emit();
    old?.complete(undefined);
    return done;
  }

  /**
   * Replaces the top route with a page that is drawn now, unseen, and takes the screen once `shown`
   * resolves: until then the route it replaces stays on screen and answers the back button, so the page's
   * first draw is done by the time it is due. Should the replaced route be gone by then, the page just
   * shows. Should `shown` reject, the page is dropped unseen (its promise completes with nothing). A dialog
   * asked for over the held page is drawn with it, not current, and shows (or goes) with it.
   */
  replaceWhen<T = unknown, N extends PageName = PageName>(
    shown: Promise<unknown>,
    name: N,
    ...args: PageArgs<N>
  ): Promise<T | undefined>;
  replaceWhen<T = unknown>(shown: Promise<unknown>, route: RouteName): Promise<T | undefined>;
  replaceWhen<T>(shown: Promise<unknown>, target: PageTarget, props?: unknown): Promise<T | undefined> {
    const [route, done] = this.makePage<T>(target, props);
    const old = this.stack[this.stack.length - 1];
    this.held.set(route, { replaces: old });
    this.stack.push(route);
    this.emit();
    const withIt = () => [...this.held].filter(([, h]) => h.page === route).map(([r]) => r);
    const show = () => {
      if (!this.held.delete(route)) return;
      for (const d of withIt()) this.held.delete(d);
      const at = old ? this.stack.indexOf(old) : -1;
      if (at >= 0) this.stack.splice(at, 1);
      this.emit();
      if (at >= 0) old?.complete(undefined);
    };
    const drop = () => {
      if (!this.held.delete(route)) return;
      const dialogs = withIt();
      for (const d of dialogs) this.held.delete(d);
      for (const r of [...dialogs, route]) this.removeRoute(r);
    };
    void shown.then(show, drop);
    return done;
  }

  /** Opens a page and removes every route below it for which `keep` answers false. */
  openAndRemoveUntil<T = unknown, N extends PageName = PageName>(
    keep: (r: AppRoute) => boolean,
    name: N,
    ...args: PageArgs<N>
  ): Promise<T | undefined>;
  openAndRemoveUntil<T = unknown>(keep: (r: AppRoute) => boolean, route: RouteName): Promise<T | undefined>;
  openAndRemoveUntil<T>(
    keep: (r: AppRoute) => boolean,
    target: PageTarget,
    props?: unknown,
  ): Promise<T | undefined> {
    return this.openKeeping<T>(keep, target, props);
  }

  private openKeeping<T>(keep: (r: AppRoute) => boolean, target: PageTarget, props: unknown) {
    const [route, done] = this.makePage<T>(target, props);
    const removed = this.stack.filter((r) => !keep(r));
    this.stack = this.stack.filter(keep);
    this.stack.push(route);
    this.emit();
    for (const r of removed) r.complete(undefined);
    return done;
  }

  /** Opens a page as the only page left (sign-out, a refused session): every route goes, by a predicate
   * that keeps none, since routes carry no name to stop at. */
  openAndRemoveAll<T = unknown, N extends PageName = PageName>(
    name: N,
    ...args: PageArgs<N>
  ): Promise<T | undefined>;
  openAndRemoveAll<T = unknown>(route: RouteName): Promise<T | undefined>;
  openAndRemoveAll<T>(target: PageTarget, props?: unknown): Promise<T | undefined> {
    return this.openKeeping<T>(() => false, target, props);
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
    const top = this.stack[this.stack.length - 1];
    const under = top && this.held.get(top);
    const [route, done] = this.make<T>('dialog', null, element, opts.barrierDismissible ?? true);
    // Asked for over a page that is not on screen yet: drawn with it, and current once it shows.
    if (under) this.held.set(route, { page: under.page ?? top });
    return this.add(route, done);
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

  /** Closes every route opened over `route`, the newest first; nothing when it is not open. */
  closeAbove(route: AppRoute): void {
    const at = this.stack.indexOf(route);
    if (at < 0) return;
    for (const r of this.stack.slice(at + 1).reverse()) this.removeRoute(r);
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

  /** The back button: asks the top route's handlers, then pops it, or exits at the first page. A page held
   * for its time is not there yet: the back button is the page's beneath. */
  async back(): Promise<void> {
    const live = this.shownRoutes();
    const top = live[live.length - 1];
    if (!top) return;
    if (top.kind === 'dialog' && !top.dismissible) return;
    if (live.length > 1) {
      await this.maybePop(top);
      return;
    }
    for (const h of [...top.willPop].reverse()) {
      if (!(await h())) return;
    }
    if (this.shownRoutes().at(-1) === top) this.onExit();
  }

  /** Whether a route has one below it to go back to once the pages held for their time have shown: the
   * routes they (and it) replace do not count. */
  hasBelow(route: AppRoute): boolean {
    const below = this.stack.slice(0, Math.max(0, this.stack.indexOf(route)));
    const going = new Set([route, ...below].map((r) => this.held.get(r)?.replaces));
    return below.some((r) => !going.has(r));
  }

  /** The stack without the pages held for their time: the routes the back button acts on. */
  shownRoutes(): AppRoute[] {
    return this.stack.filter((r) => !this.held.has(r));
  }

  /** Empties the stack (tests). */
  reset(): void {
    const old = this.stack;
    this.held.clear();
    this.stack = [];
    this.emit();
    for (const r of old) r.complete(undefined);
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();

/** What a page or widget may do from the route it stands in: the stack's own operations on this stack,
 * and closing or leaving this route. Made once per route, so it never changes while the route lives and
 * covered pages are not drawn again when other routes come and go. The stack itself is not handed out. */
export interface RouteHandle {
  readonly route: AppRoute | null;
  /** Opens a page over this one. */
  open: AppNavigator['open'];
  /** Replaces the top route (this one, when it is the top) with a page. */
  replace: AppNavigator['replace'];
  /** Replaces the top route with a page drawn now, unseen, that takes the screen once a promise settles. */
  replaceWhen: AppNavigator['replaceWhen'];
  /** Opens a page and removes the routes below it that `keep` answers false for. */
  openAndRemoveUntil: AppNavigator['openAndRemoveUntil'];
  /** Opens a page as the only page left. */
  openAndRemoveAll: AppNavigator['openAndRemoveAll'];
  /** Back to the topmost page of a name below, closing every route above it. */
  popUntilNamed: AppNavigator['popUntilNamed'];
  /** Closes every route opened over this one (nothing for a handle of no route). */
  closeAbove: () => void;
  /** Shows a dialog over the current page. */
  showDialog: AppNavigator['showDialog'];
  /** Closes this route (wherever it stands) with a value, without asking its back handlers. */
  pop: (result?: unknown) => void;
  /** Back as the phone's back button does it for this route: the back handlers first. */
  back: () => void;
  /** True while this route is still on the stack (a reply that comes after it was closed is dropped). */
  isOpen: () => boolean;
  /** Fetches the code of pages the next screens cannot do without, side by side, once the first screen is
   * up (the way in). */
  preloadNow: (names: readonly PageName[]) => Promise<void>;
}

/** The stack a handle was made on, for this module's hooks only. */
const stackOf = new WeakMap<RouteHandle, AppNavigator>();

function makeHandle(navigator: AppNavigator, route: AppRoute | null): RouteHandle {
  const handle: RouteHandle = {
    route,
    open: navigator.open.bind(navigator) as AppNavigator['open'],
    replace: navigator.replace.bind(navigator) as AppNavigator['replace'],
    replaceWhen: navigator.replaceWhen.bind(navigator) as AppNavigator['replaceWhen'],
    openAndRemoveUntil: navigator.openAndRemoveUntil.bind(navigator) as AppNavigator['openAndRemoveUntil'],
    openAndRemoveAll: navigator.openAndRemoveAll.bind(navigator) as AppNavigator['openAndRemoveAll'],
    popUntilNamed: navigator.popUntilNamed.bind(navigator),
    closeAbove: () => {
      if (route) navigator.closeAbove(route);
    },
    showDialog: navigator.showDialog.bind(navigator) as AppNavigator['showDialog'],
    pop: (result?: unknown) => void (route ? navigator.removeRoute(route, result) : navigator.pop(result)),
    back: () => void (route ? navigator.maybePop(route) : navigator.back()),
    isOpen: () => route === null || navigator.routes.includes(route),
    preloadNow: (names) => navigator.preloader?.loadNow(names) ?? Promise.resolve(),
  };
  stackOf.set(handle, navigator);
  return handle;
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

/** What the calling component may do from the route it stands in. Does not redraw on navigation. */
export function useNavigator(): RouteHandle {
  return useContext(RouteContext) ?? handleOf(appNavigator, null);
}

/** Whether the route of `handle` stands in the stack as `test` says, redrawn when the stack changes. */
function useRouteState(test: (navigator: AppNavigator, route: AppRoute | null) => boolean): boolean {
  const handle = useNavigator();
  const navigator = stackOf.get(handle) ?? appNavigator;
  const { route } = handle;
  const read = useCallback(() => test(navigator, route), [navigator, route, test]);
  return useSyncExternalStore(navigator.subscribe, read);
}

// A page held for its time is not on screen yet: the top is the route beneath it.
const isTopOf = (n: AppNavigator, route: AppRoute | null) =>
  route !== null && n.shownRoutes().at(-1) === route;
const hasBelow = (n: AppNavigator, route: AppRoute | null) => route !== null && n.hasBelow(route);
const isHeldIn = (n: AppNavigator, route: AppRoute | null) => route !== null && n.isHeld(route);

/**
 * Tells something that concerns the page of `handle` (a refresh that failed) while that page is on screen:
 * at once, or once the pages opened over it have closed, so that it never reads as the failure of a page
 * the student has gone on to. A telling put off is dropped when the page goes, or when `stillDue` answers
 * false as the page shows again (it has asked again since, and that asking tells its own outcome).
 */
export function tellWhileShown(handle: RouteHandle, tell: () => void, stillDue: () => boolean): void {
  const navigator = stackOf.get(handle) ?? appNavigator;
  const { route } = handle;
  if (route === null || isOnScreen(navigator, route)) {
    tell();
    return;
  }
  const stop = navigator.subscribe(() => {
    if (!navigator.routes.includes(route)) stop();
    else if (isOnScreen(navigator, route)) {
      stop();
      // After the tasks the closing page's answer sets off (the page may ask again on its return).
      setTimeout(() => {
        if (stillDue() && isOnScreen(navigator, route)) tell();
      }, 0);
    }
  });
}

/** A route is on screen while no page covers it: a dialog over it leaves it in view. */
function isOnScreen(n: AppNavigator, route: AppRoute): boolean {
  const live = n.shownRoutes();
  const at = live.indexOf(route);
  return at >= 0 && live.slice(at + 1).every((r) => r.kind === 'dialog');
}

/** The page each page action's signal belongs to (`usePageAction` enters it). */
const pagesOfSignals = new WeakMap<AbortSignal, RouteHandle>();

/** Enters the page a page action's signal belongs to. */
export function setPageOfSignal(signal: AbortSignal, handle: RouteHandle): void {
  pagesOfSignals.set(signal, handle);
}

/**
 * Tells how a page's action ended (its failure) on that page, as `tellWhileShown` does: a student who went
 * on to another page while it was out hears it once back, so it is not read as that page's failure; nothing
 * once the page has let go of the action. A signal of no page tells at once.
 */
export function tellOnPageOf(signal: AbortSignal, tell: () => void): void {
  if (signal.aborted) return;
  const handle = pagesOfSignals.get(signal);
  if (!handle) tell();
  else tellWhileShown(handle, tell, () => !signal.aborted);
}

/** True while the calling component's route is the top of the stack (dialogs hide while covered). */
export function useIsCurrentRoute(): boolean {
  return useRouteState(isTopOf);
}

/** True while the calling component's page is drawn ahead of its time, unseen (`replaceWhen`). */
export function useIsHeld(): boolean {
  return useRouteState(isHeldIn);
}

/** True when the calling component's route has a page below it (the title bar's back arrow shows). */
export function useCanPop(): boolean {
  return useRouteState(hasBelow);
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

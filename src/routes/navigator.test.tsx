/*
 * Drives AppNavigator through a rendered NavigatorHost and checks both the route stack and what is
 * on screen. Pages are pushed, opened, replaced or held on the navigator, with act around the
 * changes so that the host has redrawn before the next assertion. Results come back by promise,
 * which settles when the page or dialog goes. Small probe components turn the navigator hooks into
 * visible text, and stubPage replaces registry pages where only their names matter. The last group
 * covers tellWhileShown, which works from the handle of one page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppBackButton } from '../view/TitleBar';
import {
  AppNavigator,
  handleOf,
  tellWhileShown,
  useCanPop,
  useIsCurrentRoute,
  useIsHeld,
  useNavigator,
  useWillPop,
} from '../common/navigator/navigator';
import { NavigatorHost } from '../view/navigator/NavigatorHost';
import { pageRegistry } from './pageRegistry';

/**
 * The count lives in component state, so it survives being covered only if the page stays mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Closer({ value }: { value: string }) {
  const { pop } = useNavigator();
  return <button onClick={() => pop(value)}>close</button>;
}

/**
 * While allow returns false, back leaves the page where it is.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

function setup() {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} pages={pageRegistry} />);
  return nav;
}

describe('AppNavigator', () => {
  it('keeps a covered page mounted with its state and answers push with the popped value', async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} pages={pageRegistry} />);
    // push answers a promise that settles only when the page goes. The void keeps it from act,
    // which would otherwise treat the callback as async and wait for it.
    act(() => void nav.push(<Counter label="first" />));
    await userEvent.click(screen.getByRole('button', { name: 'first 0' }));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.push(<Closer value="done" />);
    });
    expect(screen.queryByRole('button', { name: /first/ })).toBeNull(); // hidden, not removed
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(answer).resolves.toBe('done');
    // Still 1 after being covered: a page mounted afresh would start again at 0.
    expect(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
  });

  it('opens registry pages by name with their props, loading them on demand', async () => {
    const nav = setup();
    act(() => void nav.open('PolicyWebPage', { title: '协议', url: 'https://example.com/' }));
    // The find query waits, since the page is loaded only when it is opened.
    expect(await screen.findByRole('heading', { name: '协议' })).toBeInTheDocument();
    expect(nav.routes.map((r) => r.name)).toEqual(['PolicyWebPage']);
    // Names and props are checked when the app is built.
    // @ts-expect-error: a name outside the registry
    expect(() => nav.open('NoSuchPage')).toThrow();
    // @ts-expect-error: a required prop is missing
    void (() => nav.open('JiangYiJiangPage', { id: 1 }));
  });

  it('opens, replaces and clears the stack by page name or by named route, one vocabulary for both', () => {
    const nav = setup();
    // Draws just the name, so the text on screen tells which page a route led to.
    nav.stubPage = (name) => <p>{name}</p>;
    const names = () => nav.routes.map((r) => r.name);
    act(() => void nav.push(<p>splash</p>));
    act(() => void nav.replace('/Main'));
    expect(names()).toEqual(['BottomNav']);
    expect(screen.queryByText('splash')).toBeNull();
    act(() => void nav.open('/Test'));
    expect(names()).toEqual(['BottomNav', 'BottomNav']);
    act(() => {
      void nav.push(<p>a</p>);
      void nav.openAndRemoveAll('LoginPage');
    });
    expect(names()).toEqual(['LoginPage']);
    expect(screen.getByText('LoginPage')).toBeVisible();
    act(() => {
      void nav.open('YinDaoPage');
      void nav.openAndRemoveAll('/Login');
    });
    expect(names()).toEqual(['LoginPage']);
    // Pages go from the top until the predicate matches, and the matching one stays: LoginPage is
    // kept and YinDaoPage lands on it.
    act(() => void nav.openAndRemoveUntil((r) => r.name === 'LoginPage', '/YinDao'));
    expect(names()).toEqual(['LoginPage', 'YinDaoPage']);
    // A name outside the registry and the route table opens nothing.
    for (const bad of ['/Nowhere', 'constructor']) expect(() => nav.open(bad as never)).toThrow();
    // The failed opens must leave the stack as it was, with no half-added route.
    expect(names()).toEqual(['LoginPage', 'YinDaoPage']);
  });

  it('the title bar arrow goes back through the page handlers, so a page answers its value', async () => {
    const nav = setup();
    function Answering() {
      const { pop } = useNavigator();
      // The handler pops with its own value and returns false, so the arrow does not pop a second
      // time. The single route left at the end shows that "below" was not taken as well.
      useWillPop(() => {
        pop('esc');
        return false;
      });
      return <AppBackButton />;
    }
    act(() => void nav.push(<p>below</p>));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.push(<Answering />);
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(answer).resolves.toBe('esc');
    expect(nav.routes).toHaveLength(1);
  });

  it('does not draw covered pages again when pages come and go above them', async () => {
    const nav = setup();
    let draws = 0;
    function Covered() {
      draws++;
      // Called only to subscribe the page to the navigator, so that a redraw caused by that hook
      // would be counted.
      useNavigator();
      return <p>covered</p>;
    }
    function Dialogish() {
      return <p>{useIsCurrentRoute() ? 'on top' : 'covered dialog'}</p>;
    }
    act(() => void nav.push(<Covered />));
    // Taken after mounting, so the comparison counts only draws caused by later pushes and pops.
    const first = draws;
    act(() => {
      void nav.push(<p>one</p>);
      void nav.push(<p>two</p>);
    });
    act(() => void nav.push(<p>three</p>));
    act(() => void nav.pop());
    expect(draws).toBe(first);
    // The counterpart to Covered: a component that asks whether it is current does have to redraw
    // when a page covers it.
    act(() => void nav.showDialog(<Dialogish />));
    expect(screen.getByText('on top')).toBeInTheDocument();
    act(() => void nav.push(<p>four</p>));
    expect(screen.getByText('covered dialog')).toBeInTheDocument();
  });

  it('back asks the top page first, pops otherwise, and exits at the first page', async () => {
    const nav = setup();
    const onExit = vi.fn();
    nav.onExit = onExit;
    // Read through a closure at each back, so changing it takes effect without drawing the page
    // again.
    let allow = false;
    act(() => {
      void nav.push(<p>root</p>);
      void nav.push(<Guarded allow={() => allow} />);
    });
    await act(() => nav.back());
    expect(screen.getByText('guarded')).toBeInTheDocument();
    allow = true;
    await act(() => nav.back());
    expect(screen.queryByText('guarded')).toBeNull();
    // Only the root is left, so back calls onExit instead of popping.
    await act(() => nav.back());
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a page replacing another when a promise settles is drawn at once, unseen, and the back button is the one beneath until then', async () => {
    const nav = setup();
    nav.stubPage = (name) => <p>{name}</p>;
    const onExit = vi.fn();
    nav.onExit = onExit;
    let due!: () => void;
    act(() => {
      void nav.push(<p>splash</p>);
      // The promise executor runs synchronously, so due is set by the time act returns.
      void nav.replaceWhen(new Promise<void>((r) => (due = r)), '/YinDao');
    });
    expect(screen.getByText('YinDaoPage')).not.toBeVisible();
    expect(screen.getByText('splash')).toBeVisible();
    // The held page is on the stack but back passes it over. Splash is then the first page, so the
    // app exits and both routes remain.
    await act(() => nav.back());
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    // The async callback lets act flush the promise reaction that shows the new page and removes
    // splash.
    await act(async () => due());
    expect(screen.getByText('YinDaoPage')).toBeVisible();
    expect(screen.queryByText('splash')).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['YinDaoPage']);
  });

  it.each([
    ['resolves', true],
    ['rejects', false],
  ])(
    'a page held over the guide (itself held over the splash) and the dialog it asks for: drawn unseen, not current, no way back; when the promise %s both show or go',
    async (_how, shows) => {
      const nav = setup();
      // Puts all three hook values in one string, so each text match checks them together.
      const Probe = ({ name }: { name: string }) => (
        <p>
          {name} held={String(useIsHeld())} current={String(useIsCurrentRoute())} back={String(useCanPop())}
        </p>
      );
      nav.stubPage = (name) => <Probe name={name} />;
      const onExit = vi.fn();
      nav.onExit = onExit;
      let guideDue!: () => void;
      let tap!: { go: () => void; drop: () => void };
      let dialogAnswer: Promise<unknown> = Promise.resolve('pending');
      // Builds splash, the guide held over it, LoginPage held over the guide, and a dialog over
      // LoginPage, with one promise for each held page.
      act(() => {
        void nav.push(<p>splash</p>);
        void nav.replaceWhen(new Promise<void>((r) => (guideDue = r)), '/YinDao');
        void nav.replaceWhen(
          new Promise<void>((go, drop) => (tap = { go, drop: () => drop(new Error('dropped')) })),
          '/Login',
        );
        dialogAnswer = nav.showDialog(<Probe name="dialog" />);
      });
      // LoginPage reports no way back because it is to replace what lies beneath it, while the
      // dialog can always be closed back to LoginPage.
      expect(screen.getByText('LoginPage held=true current=false back=false')).not.toBeVisible();
      expect(screen.getByText('dialog held=true current=false back=true')).toBeInTheDocument();
      // Only the lower hold ends: the guide replaces splash and becomes current, while LoginPage
      // and its dialog stay held above it.
      await act(async () => guideDue());
      expect(screen.getByText('YinDaoPage held=false current=true back=false')).toBeVisible();
      await act(() => nav.back());
      expect(onExit).toHaveBeenCalledTimes(1);
      await act(async () => (shows ? tap.go() : tap.drop()));
      if (shows) {
        expect(screen.getByText('LoginPage held=false current=false back=false')).toBeVisible();
        expect(screen.getByText('dialog held=false current=true back=true')).toBeInTheDocument();
        // A dialog is a route too, with null for its name.
        expect(nav.routes.map((r) => r.name)).toEqual(['LoginPage', null]);
      } else {
        expect(screen.getByText('YinDaoPage held=false current=true back=false')).toBeVisible();
        expect(screen.queryByText(/^LoginPage|^dialog/)).toBeNull();
        expect(nav.routes.map((r) => r.name)).toEqual(['YinDaoPage']);
        // Dropping the held page also settles its dialog's promise, with undefined, so a caller
        // awaiting the answer is not left hanging.
        await expect(dialogAnswer).resolves.toBeUndefined();
      }
    },
  );

  it('a dialog is drawn over the page, which stays visible, and back closes it', async () => {
    const nav = setup();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      void nav.push(<p>page</p>);
      closed = nav.showDialog(<p role="dialog">hello</p>);
    });
    expect(screen.getByText('page')).toBeVisible();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(() => nav.back());
    // Closing by back gives no value, so the caller gets undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('tellWhileShown', () => {
  /** A page with nothing over it yet, and its handle. */
  function page() {
    const nav = setup();
    act(() => void nav.push(<p>page</p>));
    return { nav, handle: handleOf(nav, nav.routes[0]) };
  }

  it.each([
    ['nothing', () => {}],
    ['its own dialog', (nav: AppNavigator) => void nav.showDialog(<p>dialog</p>)],
  ])('tells at once on a page with %s over it', (_name, over) => {
    // The handle is taken before anything is put over the page. A dialog does not count as
    // covering it, so both cases tell synchronously.
    const { nav, handle } = page();
    act(() => over(nav));
    const tell = vi.fn();
    tellWhileShown(handle, tell, () => true);
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it('under another page tells once that page has closed, unless no longer due, and never once gone', async () => {
    const { nav, handle } = page();
    act(() => void nav.push(<p>other</p>));
    const tell = vi.fn();
    const dropped = vi.fn();
    const gone = vi.fn();
    tellWhileShown(handle, tell, () => true);
    // The last argument says whether telling is still due; this one answers false, so it is
    // dropped when the page shows again.
    tellWhileShown(handle, dropped, () => false);
    expect(tell).not.toHaveBeenCalled();
    act(() => void nav.pop());
    // Waits because the telling need not happen within the pop itself.
    await waitFor(() => expect(tell).toHaveBeenCalledTimes(1));
    expect(dropped).not.toHaveBeenCalled();

    act(() => void nav.push(<p>other</p>));
    tellWhileShown(handle, gone, () => true);
    // Removes the page for good. The new page then takes the same place in the stack and must not
    // be mistaken for the one the handle belongs to.
    act(() => nav.reset());
    act(() => void nav.push(<p>a new page</p>));
    // Lets pending promise reactions run, so that a late tell would be caught by the assertion
    // below.
    await act(async () => {});
    expect(gone).not.toHaveBeenCalled();
  });
});

import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppNavigator, NavigatorHost, useNavigator, useWillPop } from './navigator';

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

function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

function setup() {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('AppNavigator', () => {
  it('keeps a covered page mounted with its state and answers push with the popped value', async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<Counter label="first" />));
    await userEvent.click(screen.getByRole('button', { name: 'first 0' }));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.push(<Closer value="done" />);
    });
    expect(screen.queryByRole('button', { name: /first/ })).toBeNull(); // hidden, not removed
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(answer).resolves.toBe('done');
    expect(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
  });

  it('replaces the top by a named route and ignores a name outside the table', async () => {
    const nav = setup();
    nav.routeFactory = (name) => (name === '/Main' ? <p>main</p> : null);
    act(() => void nav.push(<p>splash</p>));
    await act(() => nav.pushReplacementNamed('/Nowhere'));
    expect(screen.getByText('splash')).toBeInTheDocument();
    act(() => void nav.pushReplacementNamed('/Main'));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('main')).toBeInTheDocument();
    expect(screen.queryByText('splash')).toBeNull();
  });

  it('push-and-remove leaves only the new page', () => {
    const nav = setup();
    act(() => {
      void nav.push(<p>a</p>);
      void nav.push(<p>b</p>);
      void nav.pushAndRemoveUntil(<p>login</p>);
    });
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('login')).toBeVisible();
  });

  it('back asks the top page first, pops otherwise, and exits at the first page', async () => {
    const nav = setup();
    const onExit = vi.fn();
    nav.onExit = onExit;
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
    await act(() => nav.back());
    expect(onExit).toHaveBeenCalledTimes(1);
  });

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
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/*
 * Renders `WebViewPage` in the three situations it tells apart: an address that is not http or
 * https, a browser that puts the address in a sandboxed frame, and a phone whose overlay browser
 * takes it. The frame cases render the page alone. The phone cases first install an overlay view,
 * then push the page through `NavigatorHost`, because closing the overlay pops a route and the
 * route count shows it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setEmbeddedWebViewForTest } from '../platform/webView';
import { appNavigator } from '../common/navigator/navigator';
import { NavigatorHost } from './navigator/NavigatorHost';
import { WebViewPage } from './WebViewPage';
import { fakeOverlayWebView } from '../../test/platformFakes';

describe('WebViewPage', () => {
  // The first three parse as URLs and are refused by their protocol; `not a url` makes the URL
  // constructor throw, which `webAddress` turns into null.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url', ''])(
    'does not open %s',
    (url) => {
      const { container } = render(<WebViewPage title="t" url={url} />);
      expect(container.querySelector('iframe')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('无法打开此网页地址');
    },
  );

  // Whatever the first address, the frame never gets the same origin with scripts: a redirect may land it
  // on the app's own origin.
  it.each(['https://web.example/a?x=1', window.location.origin + '/page.html'])(
    'opens %s in a frame with scripts and no origin of its own',
    (url) => {
      render(<WebViewPage title="广告" url={url} />);
      const frame = screen.getByTitle('广告');
      expect(frame).toHaveAttribute('src', url);
      // Split into tokens so that each permission is compared whole and their order does not
      // matter.
      const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ');
      expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
      expect(sandbox).not.toContain('allow-same-origin');
      expect(sandbox).not.toContain('allow-top-navigation');
      expect(screen.getByRole('heading', { name: '广告' })).toBeInTheDocument();
    },
  );
});

describe('WebViewPage in a browser, its page slow to come', () => {
  it('shows the frame loading until its page has loaded', () => {
    render(<WebViewPage title="院校库" url="https://web.example/baokao/yuanxiaoku.html" />);
    expect(screen.getByRole('progressbar', { name: '网页加载中' })).toBeInTheDocument();
    // Fired by hand to run the frame's `onLoad`, which sets `loaded` and so removes the ring.
    fireEvent.load(screen.getByTitle('院校库'));
    expect(screen.queryByRole('progressbar', { name: '网页加载中' })).toBeNull();
  });
});

describe('WebViewPage on a phone', () => {
  // The installed view is shared by the whole module, so it would otherwise carry over into the
  // next test.
  afterEach(() => setEmbeddedWebViewForTest(null));

  it('shows the address in the in-app browser and goes when the student closes it', async () => {
    const fake = fakeOverlayWebView();
    setEmbeddedWebViewForTest(fake);
    act(() => appNavigator.reset());
    render(<NavigatorHost />);
    // A page underneath gives the pop something to return to: two routes before closing, one
    // after.
    act(() => void appNavigator.push(<h1>tab</h1>));
    act(() => void appNavigator.push(<WebViewPage title="广告" url="https://web.example/a" />));
    // `open` is called from an effect and not while rendering, hence the wait.
    await waitFor(() => expect(fake.opened).toEqual(['https://web.example/a']));
    expect(document.querySelector('iframe')).toBeNull();
    act(() => fake.close());
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('says so when the phone has no browser to show the address in, and back leaves it', async () => {
    // Android answers so when no application on the phone can show a web page.
    setEmbeddedWebViewForTest({
      kind: 'overlay',
      // The rejection reaches the second handler of `then` in `OverlayView`, which sets `failed`
      // while the page is still mounted; the alert therefore appears only after a later render.
      open: () => Promise.reject(new Error('Unable to display URL')),
    });
    act(() => appNavigator.reset());
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<h1>tab</h1>));
    act(
      () =>
        void appNavigator.push(
          <WebViewPage title="院校库" url="https://web.example/baokao/yuanxiaoku.html" />,
        ),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('无法打开此网页地址');
    expect(screen.getByRole('heading', { name: '院校库' })).toBeInTheDocument();
    act(() => void appNavigator.back());
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
  });
});

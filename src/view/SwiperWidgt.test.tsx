/*
 * Drives the advert carousel with a mocked `ApiAdList`: what it asks for, when the placeholder
 * stays, where a tap leads, and how it turns by timer or finger. Targets are read from the top
 * route of the shared navigator, which is why it is reset before each test. The turning tests
 * replace the clock and say by hand whether the carousel is on screen; they let the reply in
 * before they move the clock, as there are no slides to turn until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import { CommonClass } from '../common/commClass/commonClass';
import { CommonDio } from '../common/commDio/commonDio';
import type { ApiReply } from '../common/commDio/apiReply';
import { appNavigator } from '../common/navigator/navigator';
import { PageRegion, PageScaffold } from './PageScaffold';
import { SwiperWidgt } from './SwiperWidgt';

/**
 * `AdUrl` decides what a tap does: a web address opens the web page, `video7` the lecture page
 * with id 7.
 */
const ad = (id: string, url: string) => ({
  Id: id,
  AdTitle: '广告' + id,
  AdUrl: url,
  AdImgUrl: `http://img.example/${id}.png`,
});
/**
 * The list sits in the first element of `data`, not in `data` itself.
 */
const reply = (list: unknown): ApiReply => ({ status: '200', msg: '', data: [{ list }] });

let adList: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  adList = vi.spyOn(CommonDio.getInstance(), 'ApiAdList');
  vi.spyOn(CommonClass.getInstance(), 'kahao', 'get').mockReturnValue('20260001');
  vi.spyOn(CommonClass.getInstance(), 'studentId', 'get').mockReturnValue('10001');
  act(() => appNavigator.reset());
});
afterEach(() => vi.restoreAllMocks());

const placeholder = () => document.querySelector('img[src="images/timg.gif"]');
/**
 * Undefined while no page is open, which the swipe test counts on.
 */
const topPage = () => {
  const r = appNavigator.routes[appNavigator.routes.length - 1];
  return r && { name: r.name, props: r.props };
};

describe('SwiperWidgt', () => {
  it('asks for the adverts of its position and opens a tapped advert', async () => {
    adList.mockResolvedValue(reply([ad('1', 'https://web.example/a'), ad('2', 'video7')]));
    render(<SwiperWidgt position={3} />);
    expect(adList).toHaveBeenCalledWith('568', '1');
    const first = await screen.findByRole('link', { name: '广告1' });
    expect(screen.getByRole('link', { name: '广告2' })).toBeInTheDocument();

    act(() => void fireEvent.click(first));
    // `kahao` and `studentid` come from the two mocked getters. The 3 of `categorygrade` is no
    // echo of position 3, which `openAdvert` isn't given.
    expect(topPage()).toEqual({
      name: 'WebViewPage',
      props: { title: '广告1', url: 'https://web.example/a?kahao=20260001&studentid=10001&categorygrade=3' },
    });
    act(() => void fireEvent.click(screen.getByRole('link', { name: '广告2' })));
    expect(topPage()).toEqual({ name: 'JiangYiJiangPage', props: { id: 7, type: 2 } });
  });

  it.each([
    ['no reply', null],
    ['no data', { status: 1 }],
    ['a list that is not an array', reply({ Id: '1' })],
    ['an empty list', reply([])],
  ])('keeps the placeholder on %s', async (_name, r) => {
    adList.mockResolvedValue(r);
    render(<SwiperWidgt position={1} />);
    // Lets the reply and its state change through; without it the placeholder would be found just
    // because nothing had arrived.
    await act(async () => {});
    expect(placeholder()).not.toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('keeps the placeholder when no record is stored to sign the request', async () => {
    adList.mockRejectedValue(new Error('kahao is absent'));
    render(<SwiperWidgt position={2} />);
    await act(async () => {});
    expect(placeholder()).not.toBeNull();
  });

  it('sends its request with the cancel signal of the carousel, which its going away aborts', async () => {
    let signal: AbortSignal | undefined;
    // A `function`, not an arrow: the signal is read from the object `ApiAdList` is called on.
    adList.mockImplementation(function (this: { signal?: AbortSignal }) {
      signal = this.signal;
      // Left unsettled, so the request is still under way when the carousel unmounts.
      return new Promise(() => {});
    });
    const { unmount } = render(<SwiperWidgt position={1} />);
    await act(async () => {});
    expect(signal?.aborted).toBe(false);
    unmount();
    expect(signal?.aborted).toBe(true);
  });

  // The button comes from a failed region beside the carousel. The carousel learns of its tap
  // through `usePageRetries` and asks again because its own request failed too.
  it('asks again for adverts that got no reply when a request of the page is retried, not before', async () => {
    adList.mockResolvedValue(null);
    render(
      <PageScaffold bar={null}>
        <SwiperWidgt position={1} />
        <PageRegion state={{ phase: 'failed' }} onRetry={() => {}}>
          {() => null}
        </PageRegion>
      </PageScaffold>,
    );
    await act(async () => {});
    expect(adList).toHaveBeenCalledTimes(1);
    expect(placeholder()).not.toBeNull();

    adList.mockResolvedValue(reply([ad('1', 'video7'), ad('2', 'video8')]));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('link', { name: '广告1' })).toBeInTheDocument();
    expect(adList).toHaveBeenCalledTimes(2);
  });
});

describe('SwiperWidgt turning and swiping', () => {
  // The dots carry `data-current` as well; `data-ad-index` picks out the slide.
  const current = () =>
    document.querySelector('[data-ad-index][data-current]')?.getAttribute('data-ad-index');
  const slides = () => document.querySelector<HTMLElement>('[data-carousel]')!;
  const finger = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, timeStamp = 0) =>
    act(
      () =>
        void fireEvent[kind](slides(), {
          pointerId: 1,
          isPrimary: true,
          button: 0,
          clientX: x,
          clientY: 100,
          timeStamp,
        }),
    );

  it('turns every 3 s on screen, back to the first after the last, and not off screen or under a finger', async () => {
    vi.useFakeTimers();
    try {
      adList.mockResolvedValue(reply([ad('1', 'video7'), ad('2', 'video8')]));
      render(<SwiperWidgt position={1} />);
      // The clock stands still, so a `findBy...` could wait in vain; an empty `act` lets the reply
      // in.
      await act(async () => {});
      act(() => mockAllIsIntersecting(false));
      // Time enough for three turns, yet off screen no timer is set.
      act(() => void vi.advanceTimersByTime(9000));
      expect(current()).toBe('0');
      act(() => mockAllIsIntersecting(true));
      act(() => void vi.advanceTimersByTime(2999));
      expect(current()).toBe('0');
      act(() => void vi.advanceTimersByTime(1));
      expect(current()).toBe('1');
      act(() => void vi.advanceTimersByTime(3000));
      expect(current()).toBe('0');

      // The finger clears the running timer, and its release starts a full 3 s again.
      finger('pointerDown', 200);
      act(() => void vi.advanceTimersByTime(9000));
      expect(current()).toBe('0');
      finger('pointerUp', 200);
      act(() => void vi.advanceTimersByTime(3000));
      expect(current()).toBe('1');
    } finally {
      // Runs after a failed check too, so that the next tests get a real clock.
      vi.useRealTimers();
    }
  });

  it('does not turn while the app is in the background, and turns 3 s after it is back', async () => {
    vi.useFakeTimers();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const app = (state: DocumentVisibilityState) => {
      visibility.mockReturnValue(state);
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    try {
      adList.mockResolvedValue(reply([ad('1', 'video7'), ad('2', 'video8'), ad('3', 'video9')]));
      render(<SwiperWidgt position={1} />);
      await act(async () => {});
      act(() => mockAllIsIntersecting(true));
      // These 2 s are lost: on return a new timer starts, so the turn comes after 3000 ms, not
      // after the 1000 that were left.
      act(() => void vi.advanceTimersByTime(2000));
      app('hidden');
      act(() => void vi.advanceTimersByTime(60_000));
      expect(current()).toBe('0');
      app('visible');
      act(() => void vi.advanceTimersByTime(2999));
      expect(current()).toBe('0');
      act(() => void vi.advanceTimersByTime(1));
      expect(current()).toBe('1');
    } finally {
      visibility.mockRestore();
      vi.useRealTimers();
    }
  });

  it('a swipe turns a slide and opens nothing; a tap opens the advert', async () => {
    adList.mockResolvedValue(reply([ad('1', 'video7'), ad('2', 'video8')]));
    render(<SwiperWidgt position={1} />);
    await screen.findByRole('link', { name: '广告1' });
    finger('pointerDown', 300, 10);
    finger('pointerMove', 250, 60);
    finger('pointerMove', 200, 90);
    finger('pointerUp', 200, 100);
    // Stands for the click a browser sends after the release. The finger went 100 px, past a tap's
    // roll, so the carousel stops the click before the slide gets it.
    act(() => void fireEvent.click(screen.getByRole('link', { name: '广告1' })));
    expect(current()).toBe('1');
    expect(topPage()).toBeUndefined();

    // A new press clears the mark of the drag, so this click goes through.
    finger('pointerDown', 200, 200);
    finger('pointerUp', 200, 260);
    act(() => void fireEvent.click(screen.getByRole('link', { name: '广告2' })));
    expect(topPage()).toEqual({ name: 'JiangYiJiangPage', props: { id: 8, type: 2 } });
  });

  it('a tap whose finger rolls a few px sideways opens the advert and turns nothing', async () => {
    adList.mockResolvedValue(reply([ad('1', 'video7'), ad('2', 'video8')]));
    render(<SwiperWidgt position={1} />);
    await screen.findByRole('link', { name: '广告1' });
    // The 8 px in all must stay under `TAP_SLOP_PX`: the click after the release is then let
    // through to the slide.
    finger('pointerDown', 200, 10);
    finger('pointerMove', 196, 30);
    finger('pointerMove', 192, 50);
    finger('pointerUp', 192, 60);
    act(() => void fireEvent.click(screen.getByRole('link', { name: '广告1' })));
    expect(current()).toBe('0');
    expect(topPage()).toEqual({ name: 'JiangYiJiangPage', props: { id: 7, type: 2 } });
  });
});

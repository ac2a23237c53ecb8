/*
 * Shows the offline player page with a fake downloader, wake lock and server, and checks what the
 * page does outside itself: the source it gives the video, the hold on the screen, and the viewing
 * records it sends. Popping the navigator closes the page and so runs the cleanup of its effect,
 * which sends the last record. Sending is asynchronous, so requests are awaited before they are
 * read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { setDownloaderForTest } from '../../platform/downloader/downloader';
import { fakeDownloader } from '../../../test/fakeDownloader';
import { TaskStatus } from '../../platform/downloader/downloadTypes';
import { setScreenWakeLockForTest } from '../../platform/wakeLock';
import { appNavigator } from '../../common/navigator/navigator';
import { setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { VideoPlayPage } from './VideoPlayPage';
import { fakeWakeLock } from '../../../test/platformFakes';
import { nextTurn } from '../../../test/requestsDone';

const kit = setupPageTestKit();
let wake: ReturnType<typeof fakeWakeLock>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The folder and file name of this one finished task make up "Download/a.mp4", the path the
  // tests play; a path that fits no task, as "Download/gone.mp4", gets no playable address.
  setDownloaderForTest(
    fakeDownloader([{ taskId: 't', status: TaskStatus.complete, url: 'u', savedDir: 'Download', filename: 'a.mp4' }]),
  );
  wake = fakeWakeLock();
  setScreenWakeLockForTest(wake);
  kit.replies['VideoPlayerLog/'] = () => ({ status: '200' });
  await storeRecord({ kahao: 'K1', studentid: 'S1' });
});
afterEach(() => {
  setDownloaderForTest();
  setScreenWakeLockForTest(null);
  vi.mocked(console.log).mockRestore();
});

const video = () => screen.getByTestId('offline-video') as HTMLVideoElement;

describe('the offline player', () => {
  it('plays the file in a loop with the screen kept on, and on closing sends the position and lets the screen sleep', async () => {
    showPage(<VideoPlayPage videoPath="Download/a.mp4" courseid={301} chapterid={5001} />);
    await waitFor(() => expect(video().getAttribute('src')).toBe('blob:fake/Download/a.mp4'));
    expect(video()).toHaveProperty('loop', true);
    expect(video()).toHaveProperty('autoplay', true);
    expect(wake.on).toBe(true);
    // The page cuts 125.7 to the whole second 125: that goes out as `shichang`, and 2 × 60 + 5
    // gives the logged text.
    Object.defineProperty(video(), 'currentTime', { value: 125.7, configurable: true });

    act(() => appNavigator.pop());
    expect(wake.on).toBe(false);
    await waitFor(() => expect(kit.paths()).toEqual(['VideoPlayerLog']));
    expect(kit.requests[0].form).toMatchObject({ courseid: '301', chapterid: '5001', isdow: '1', shichang: '125' });
    expect(console.log).toHaveBeenCalledWith('2分钟5秒');
  });

  // In the first case 0.4 comes to zero whole seconds and sends nothing, 61.2 sends 61, and the
  // second hiding and the close find 61 already sent. In the second, 30 goes out on hiding and the
  // close adds 90.
  it.each([
    ['closed after coming back', [0.4, 61.2, 61.2], 61.2, ['61']],
    ['closed after watching on since', [30], 90, ['30', '90']],
  ])(
    'sends the record as the app is hidden, where it may be ended, and at the close only a new position: %s',
    async (_, hiddenAt, closedAt, sent) => {
      let visibility: DocumentVisibilityState = 'visible';
      // An own property hides the getter on the prototype; deleting it at the end brings that one
      // back, so later tests don't see a leftover state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      const show = (to: DocumentVisibilityState) => {
        visibility = to;
        act(() => void document.dispatchEvent(new Event('visibilitychange')));
      };
      const at = (s: number) => Object.defineProperty(video(), 'currentTime', { value: s, configurable: true });
      try {
        showPage(<VideoPlayPage videoPath="Download/a.mp4" courseid={301} chapterid={5001} />);
        await waitFor(() => expect(video().getAttribute('src')).toBe('blob:fake/Download/a.mp4'));
        for (const s of hiddenAt) {
          at(s);
          show('hidden');
          show('visible');
        }
        await waitFor(() => expect(kit.requests).toHaveLength(1));
        expect(kit.requests[0].form).toMatchObject({ courseid: '301', chapterid: '5001', isdow: '1' });
        at(closedAt);
        act(() => appNavigator.pop());
        // In the first case the list is already ['61'] before the close, so the check below would
        // pass at once; the extra turn gives a wrongly repeated record time to show up.
        await nextTurn();
        await waitFor(() => expect(kit.requests.map((r) => r.form.shichang)).toEqual(sent));
      } finally {
        Reflect.deleteProperty(document, 'visibilityState');
      }
    },
  );

  it('says that the file is gone when there is none at its path', async () => {
    showPage(<VideoPlayPage videoPath="Download/gone.mp4" courseid={301} chapterid={5001} />);
    expect(await screen.findByText('视频文件不存在')).toBeInTheDocument();
    expect(video().getAttribute('src')).toBeNull();
  });

  it('sends no record for a lesson whose ids are not numbers', async () => {
    // One null id is enough to stop the record, though the chapter id here is valid.
    showPage(<VideoPlayPage videoPath="Download/a.mp4" courseid={null} chapterid={5001} />);
    act(() => appNavigator.pop());
    // A request that must not come can't be waited for, so one turn passes before the list is read
    // as empty.
    await nextTurn();
    expect(kit.paths()).toEqual([]);
    expect(wake.on).toBe(false);
  });
});

/*
 * Checks how posts and taps pass between the app and a mocked local-notifications plugin. Each
 * test starts with a fresh layer, because a layer remembers its channel, its tap handler and
 * whether it already listens. Posts are judged by the arguments the plugin received, taps by
 * calling the listener the layer handed to it.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { notifications, setNotificationsForTest } from './notifications';

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  },
}));

const plugin = vi.mocked(LocalNotifications);

beforeEach(() => {
  setNotificationsForTest();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the notification layer over the plugin', () => {
  it('posts in the quiet downloads channel, answers false when the platform refuses, and hands taps their texts', async () => {
    const n = { id: 7, title: 'plomaret-app-release.apk', body: '下载中 5%', extra: { taskId: 't1' } };
    expect(await notifications().post(n)).toBe(true);
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'downloads', importance: 2 }));
    expect(plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [{ ...n, autoCancel: true, channelId: 'downloads' }],
    });

    plugin.schedule.mockRejectedValueOnce(new Error('Notifications not supported in this browser.'));
    expect(await notifications().post(n)).toBe(false);

    const taps: Record<string, string>[] = [];
    // The second handler replaces the first, yet the plugin is asked for a listener once: that
    // listener looks up the current handler at each tap, so one tap yields the single entry {
    // again: 't1' }.
    notifications().onTap((extra) => taps.push(extra));
    notifications().onTap((extra) => taps.push({ again: extra.taskId }));
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    const listener = plugin.addListener.mock.calls[0][1] as (a: unknown) => void;
    listener({ actionId: 'tap', notification: { id: 7, extra: { taskId: 't1', open: '1', n: 3 } } });
    expect(taps).toEqual([{ again: 't1' }]);
  });

  it('without channels (a browser, iOS) posts without one', async () => {
    // A layer asks for its channel once and keeps the outcome, so this refusal takes effect only
    // on a new layer. It resolves to undefined, and the post then carries no channelId.
    plugin.createChannel.mockRejectedValueOnce(new Error('Not implemented on web.'));
    await notifications().post({ id: 1, title: 'a.apk', body: '下载完成', extra: {} });
    expect(plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [{ id: 1, title: 'a.apk', body: '下载完成', extra: {}, autoCancel: true }],
    });
  });
});

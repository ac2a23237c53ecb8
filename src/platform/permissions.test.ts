import { browserPermissions } from './permissions';

afterEach(() => vi.unstubAllGlobals());

describe('browser permissions', () => {
  it.each<[NotificationPermission, NotificationPermission, boolean, boolean]>([
    // decided before, the user's answer, granted, asked
    ['granted', 'denied', true, false],
    ['denied', 'granted', false, false],
    ['default', 'granted', true, true],
    ['default', 'denied', false, true],
  ])('notifications %s, answer %s: granted %s, asked %s', async (before, answer, granted, asked) => {
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal('Notification', { permission: before, requestPermission });
    expect(await browserPermissions.notifications()).toBe(granted);
    expect(requestPermission.mock.calls.length > 0).toBe(asked);
  });

  it('grants storage where the origin has its own file system, asking to keep it, and refuses it elsewhere', async () => {
    const persist = vi.fn(async () => false);
    const storage = { getDirectory: vi.fn(), persisted: async () => false, persist };
    vi.stubGlobal('navigator', { storage });
    expect(await browserPermissions.storage()).toBe(true);
    await vi.waitFor(() => expect(persist).toHaveBeenCalledOnce());

    vi.stubGlobal('navigator', {});
    expect(await browserPermissions.storage()).toBe(false);
  });

  it.each<[string, () => Promise<boolean>]>([
    // A browser that asks the user and waits until he answers; one whose question is left unanswered.
    ['left unanswered', () => new Promise<boolean>(() => {})],
    ['refused by an error', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('grants storage without waiting on the persistence question %s', async (_case, persist) => {
    vi.stubGlobal('navigator', { storage: { getDirectory: vi.fn(), persisted: async () => false, persist } });
    let answer: boolean | undefined;
    void browserPermissions.storage().then((granted) => (answer = granted));
    await vi.waitFor(() => expect(answer).toBe(true));
  });
});

/*
 * Drives the browser and phone permission objects directly, without the layer that chooses between
 * them. The browser cases replace the globals `Notification` and `navigator`; the phone cases set
 * what the two mocked plugins answer. Both look at the boolean that comes back and at whether the
 * user was asked, since a permission already granted must not lead to another request.
 */
import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { browserPermissions, nativePermissions } from './permissions';

// The plugins as Android answers them: the state before, then the request's answer (a refusal for good, or
// notifications switched off before Android 13, answers "denied" without showing anything).
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

// The phone cases count request calls from zero, so the calls of one row must not carry over into
// the next; the stubbed globals are put back for the same reason.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('browser permissions', () => {
  // In the first two rows the prepared answer is the opposite of the state before, so a needless
  // question would show in the result: 'granted' with the answer 'denied' must still give true.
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
    // `persisted` answers false so that `persist` gets called, and `persist` answers false to show
    // that a refused wish leaves the grant at true.
    const persist = vi.fn(async () => false);
    const storage = { getDirectory: vi.fn(), persisted: async () => false, persist };
    vi.stubGlobal('navigator', { storage });
    expect(await browserPermissions.storage()).toBe(true);
    // `persist` runs in a detached task after `persisted` has settled, and `storage` does not wait
    // for that task, so the call is polled for.
    await vi.waitFor(() => expect(persist).toHaveBeenCalledOnce());

    vi.stubGlobal('navigator', {});
    expect(await browserPermissions.storage()).toBe(false);
  });

  // The first case never settles, so awaiting it would hang `storage`. The second rejects, and the
  // detached task has to swallow that, or it would surface as an unhandled rejection.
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

describe('phone permissions', () => {
  // Any state but 'granted' leads to a request, even 'denied': that row expects one call to each
  // plugin and the result false. Each row runs through storage and notifications alike.
  it.each<[string, PermissionState, PermissionState | null, boolean]>([
    // the case, the state before, the request's answer (null: not asked), granted
    ['granted before', 'granted', null, true],
    ['asked for the first time and allowed', 'prompt', 'granted', true],
    ['refused once, asked again and refused', 'prompt-with-rationale', 'denied', false],
    ['refused for good, or switched off in the system settings', 'denied', 'denied', false],
    ['refused for good, then allowed in the system settings', 'granted', null, true],
  ])('%s', async (_case, before, answer, granted) => {
    const fs = vi.mocked(Filesystem);
    const ln = vi.mocked(LocalNotifications);
    fs.checkPermissions.mockResolvedValue({ publicStorage: before });
    // With null the state before stands in as the answer; it is not read, because `ensure` returns
    // as soon as the check says 'granted'.
    fs.requestPermissions.mockResolvedValue({ publicStorage: answer ?? before });
    ln.checkPermissions.mockResolvedValue({ display: before });
    ln.requestPermissions.mockResolvedValue({ display: answer ?? before });
    expect(await nativePermissions.storage()).toBe(granted);
    expect(await nativePermissions.notifications()).toBe(granted);
    expect(fs.requestPermissions.mock.calls.length).toBe(answer === null ? 0 : 1);
    expect(ln.requestPermissions.mock.calls.length).toBe(answer === null ? 0 : 1);
  });
});

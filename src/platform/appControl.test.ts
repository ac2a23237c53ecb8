/*
 * Checks what ending the app does on the two phone platforms, with the App plugin mocked so that
 * its exit call either resolves or throws. Each case sets the platform, fills the document with a
 * title and a button, ends the app, and then looks at whether both are still there.
 */
import { App } from '@capacitor/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorAppControl } from './appControl';
import { setPlatformInfoForTest, type PlatformName } from './platformInfo';

// The App plugin as its native sides answer: Android ends the process; iOS, which lets no app end itself,
// answers that the method is not implemented there.
vi.mock('@capacitor/app', () => ({
  App: { exitApp: vi.fn(async () => undefined), addListener: vi.fn() },
}));

afterEach(() => {
  setPlatformInfoForTest();
  document.body.replaceChildren();
  document.title = '';
});

describe('ending the app on a phone', () => {
  it.each<{ name: PlatformName; refuses: boolean; blank: boolean }>([
    { name: 'android', refuses: false, blank: false },
    { name: 'ios', refuses: true, blank: true },
  ])('on $name it ends or, where the platform refuses, leaves nothing on the screen', async (c) => {
    setPlatformInfoForTest({ name: () => c.name, isNative: () => true });
    vi.mocked(App.exitApp).mockImplementationOnce(async () => {
      if (c.refuses) throw Object.assign(new Error('not implemented on ios'), { code: 'UNIMPLEMENTED' });
    });
    document.title = '朴岚途';
    document.body.innerHTML = '<div id="root"><button>同 意</button></div>';

    // The refusal must not reach the caller: on iOS the mocked plugin throws, yet the promise
    // still resolves, and the emptied page is the one sign that the process did not end.
    await expect(capacitorAppControl.exitApp()).resolves.toBeUndefined();
    expect(vi.mocked(App.exitApp)).toHaveBeenCalled();
    expect(document.body.children.length === 0 && document.title === '').toBe(c.blank);
  });
});

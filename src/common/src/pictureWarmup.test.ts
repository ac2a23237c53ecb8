/*
 * Checks that warming requests each address once, and nothing when the connection asks to save
 * data. Every case goes through `load`, which stubs the browser globals before importing the
 * module, and reads the outcome from the addresses the fake image recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('warmPictures', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The warmed addresses live in a module-level map, so the next import needs a fresh module to
    // start empty.
    vi.resetModules();
  });

  async function load(saveData: boolean) {
    const made: string[] = [];
    class FakeImage {
      decoding = '';
      set src(v: string) {
        made.push(v);
      }
      /**
       * Every decode rejects, so a missing catch would surface as an unhandled rejection.
       */
      decode = () => Promise.reject(new Error('not a picture'));
    }
    vi.stubGlobal('Image', FakeImage);
    vi.stubGlobal('navigator', { ...globalThis.navigator, connection: { saveData } });
    const { warmPictures } = await import('./pictureWarmup');
    return { warmPictures, made };
  }

  it('fetches each picture once, however often a page loads, and a failed decode stays quiet', async () => {
    const { warmPictures, made } = await load(false);
    warmPictures(['images/a.png', 'images/b.png']);
    warmPictures(['images/b.png', 'images/c.png']);
    expect(made).toEqual(['images/a.png', 'images/b.png', 'images/c.png']);
  });

  it('fetches nothing on a connection that asks to save data', async () => {
    const { warmPictures, made } = await load(true);
    warmPictures(['images/a.png']);
    expect(made).toEqual([]);
  });
});

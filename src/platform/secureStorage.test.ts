/*
 * Exercises the browser store through its own calls, then opens the same database directly to look
 * at the key and to move a sealed value under another name.
 */
import { openDB } from 'idb';
import { browserSecureStorage } from './secureStorage';

describe('browserSecureStorage', () => {
  it('keeps values sealed under a key that cannot be exported, across instances', async () => {
    const a = browserSecureStorage('secure-test-1');
    expect(await a.get('x')).toBeNull();
    await a.set('x', '密码-1');
    await a.set('y', 'other');
    await a.set('x', '密码-2');
    // A new instance has no cached key, so it must read the one stored by the first.
    expect(await browserSecureStorage('secure-test-1').get('x')).toBe('密码-2');

    const db = await openDB('secure-test-1');
    const key = (await db.get('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A sealed value only opens under its own name.
    await db.put('values', await db.get('values', 'y'), 'x');
    db.close();
    // The name is authenticated along with the data, so y's record fails to decrypt as x.
    await expect(a.get('x')).rejects.toThrow();

    await a.remove('x');
    await a.remove('never-there');
    expect(await a.get('x')).toBeNull();
    expect(await a.get('y')).toBe('other');
  });
});

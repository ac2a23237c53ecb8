import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import { openDB, type IDBPDatabase } from 'idb';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

/** A small store for secrets (the signed-in student's password). On a phone it is the keychain (iOS) or
 * keystore-backed storage (Android); in a browser every value is sealed with AES-GCM under a key that
 * Web Crypto never lets out, kept in IndexedDB, so neither localStorage nor IndexedDB holds a value in clear. */
export interface SecureStorage {
  /** The stored value, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that is not there is not an error. */
  remove(key: string): Promise<void>;
}

// ---- phone ----

export const nativeSecureStorage: SecureStorage = {
  async get(key) {
    const v = await NativeSecureStorage.get(key, false);
    return typeof v === 'string' ? v : null;
  },
  async set(key, value) {
    await NativeSecureStorage.set(key, value, false);
  },
  async remove(key) {
    await NativeSecureStorage.remove(key);
  },
};

// ---- browser ----

const DB_NAME = 'plomaret-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** The browser store; `dbName` lets tests keep stores apart. */
export function browserSecureStorage(dbName = DB_NAME): SecureStorage {
  let dbPromise: Promise<IDBPDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const db = () => {
    dbPromise ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore(KEY_STORE);
        d.createObjectStore(VALUE_STORE);
      },
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
    return dbPromise;
  };

  // The key is made once per browser profile and stored as a CryptoKey object; `extractable: false`
  // means its bytes can never be read back, only used here to seal and open values.
  const masterKey = () => {
    keyPromise ??= (async () => {
      const d = await db();
      const found = (await d.get(KEY_STORE, MASTER_KEY)) as CryptoKey | undefined;
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = d.transaction(KEY_STORE, 'readwrite');
      // Another tab may have made one meanwhile: keep the first.
      const raced = (await tx.store.get(MASTER_KEY)) as CryptoKey | undefined;
      if (raced) {
        await tx.done;
        return raced;
      }
      await tx.store.put(made, MASTER_KEY);
      await tx.done;
      return made;
    })().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };

  const aad = (key: string) => new TextEncoder().encode(key);

  return {
    async get(key) {
      const sealed = (await (await db()).get(VALUE_STORE, key)) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(key) },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      await (await db()).put(VALUE_STORE, { iv, data } satisfies Sealed, key);
    },
    async remove(key) {
      await (await db()).delete(VALUE_STORE, key);
    },
  };
}

const layer = platformLayer<SecureStorage>(() =>
  platformInfo().isNative() ? nativeSecureStorage : browserSecureStorage(),
);

export const secureStorage = layer.get;

/** Tests replace the store; pass nothing to go back to the platform's own. */
export const setSecureStorageForTest = layer.set;

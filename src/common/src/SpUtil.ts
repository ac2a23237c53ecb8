import { LogUtil } from './LogUtil';
import { Preferences } from '@capacitor/preferences';
import { Mutex } from 'async-mutex';
import { secureStorage } from '../../platform/secureStorage';

export type JsonObject = Record<string, unknown>;

/** The platform key-value store (localStorage in a browser): everything it holds, loaded at once, and
 * writes of text by key. */
export interface PreferenceStore {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferenceStore: PreferenceStore = {
  async load() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const USER_INFO = 'user_info';

/** `orStored`: a refused write puts back what the platform store holds (see `putString`). */
export interface PutOptions {
  orStored?: boolean;
}

/** The record's text (undefined when there is none) and its password. */
interface SavedRecord {
  text: string | undefined;
  password: string | null;
}
/** The secure entry that holds the password of the stored "user_info" record. */
export const PASSWORD_ENTRY = 'user_info.mima';
const UNREADABLE = Symbol('unreadable');

/**
 * Typed access to the preference store, opened once per process.
 *
 * Reads are synchronous and come from the in-memory copy, so a read right after a write sees the new
 * value before the write has reached the platform store. Before `getInstance` has finished, reads give
 * their default and writes are dropped (they answer null).
 *
 * The password of the "user_info" record never goes into the preference text: it is stored as null there
 * and kept in the platform's secure storage; reading the record fills it back in.
 */
export class SpUtil {
  private static _prefs: Map<string, string> | null = null;
  private static _singleton: SpUtil | null = null;
  private static _lock: Mutex | null = null;
  private static _password: string | null = null;
  private static _store: PreferenceStore = capacitorPreferenceStore;
  /** Writes reach the platform store one after another, in the order they were made. */
  private static _writes: Promise<unknown> = Promise.resolve();
  /** The record as the platform stores last hold it: what a failed record write falls back to. */
  private static _savedRecord: SavedRecord = { text: undefined, password: null };
  /** The other keys' texts as the platform store last holds them: what a refused write of a setting falls
   * back to. */
  private static _saved = new Map<string, string>();
  /** Counts each key's writes and removals, so a failed write falls back only when none came after it. */
  private static _writeCounts = new Map<string, number>();
  /** Who is told of a change of the in-memory copy (see `subscribe`). */
  private static _listeners = new Set<(key: string | null) => void>();

  private constructor() {}

  /**
   * Calls `listener` after every change of what the reads answer: with the key after a put or a removal (also
   * when a failed record write puts the old record back), with null when the store opens or is reset (every
   * key may have changed). Answers the function that ends the subscription.
   */
  static subscribe(listener: (key: string | null) => void): () => void {
    SpUtil._listeners.add(listener);
    return () => {
      SpUtil._listeners.delete(listener);
    };
  }

  private static changed(key: string | null): void {
    for (const listener of [...SpUtil._listeners]) listener(key);
  }

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    SpUtil._lock ??= new Mutex();
    return SpUtil._lock.runExclusive(async () => {
      if (!SpUtil._singleton) {
        const sp = new SpUtil();
        const prefs = await SpUtil._store.load();
        const password = await SpUtil.loadPassword();
        SpUtil._saved = new Map(prefs);
        if (password === UNREADABLE) {
          // A record whose password cannot be read is a session this run cannot sign a re-check with, so
          // the server could never end it: nobody is signed in (the student signs in again, which stores a
          // new record), while the platform keeps the record for a start whose secure storage answers.
          prefs.delete(USER_INFO);
          SpUtil._password = null;
        } else SpUtil._password = password;
        SpUtil._savedRecord = { text: prefs.get(USER_INFO), password: SpUtil._password };
        SpUtil._prefs = prefs;
        SpUtil._singleton = sp;
        SpUtil.changed(null);
      }
      return SpUtil._singleton;
    });
  }

  /** The password entry, null when there is none, or UNREADABLE: the secure storage failed to answer, which
   * leaves the rest of the store open rather than keeping it closed. */
  private static async loadPassword(): Promise<string | null | typeof UNREADABLE> {
    try {
      return await secureStorage().get(PASSWORD_ENTRY);
    } catch (e) {
      LogUtil.log('读取安全存储失败: ' + (e instanceof Error ? e.name : 'error'));
      return UNREADABLE;
    }
  }

  /** What the platform store holds under `key` now, read afresh once this process's own writes are in: in a
   * browser another copy of the app (a second tab) shares the store and may have written it since. */
  static async storedNow(key: string): Promise<string | undefined> {
    await SpUtil._writes;
    return (await SpUtil._store.load()).get(key);
  }

  static getString(key: string, defValue: string): string {
    return SpUtil._prefs?.get(key) ?? defValue;
  }

  /**
   * Stores the text. With `orStored`, a write the platform refuses puts back what the platform holds (unless
   * the key was written again meanwhile), so that a setting never shows a value that the next start would
   * not find; without it the value stays for this run.
   */
  static async putString(key: string, value: string, opts: PutOptions = {}): Promise<boolean | null> {
    if (!SpUtil._prefs) return null;
    SpUtil._prefs.set(key, value);
    SpUtil.changed(key);
    const write = SpUtil.countWrite(key);
    const ok = await SpUtil.persist(async () => {
      await SpUtil._store.set(key, value);
      SpUtil._saved.set(key, value);
    });
    if (!ok && opts.orStored && SpUtil.lastWrite(key, write) && SpUtil._prefs) {
      const saved = SpUtil._saved.get(key);
      if (saved === undefined) SpUtil._prefs.delete(key);
      else SpUtil._prefs.set(key, saved);
      SpUtil.changed(key);
    }
    return ok;
  }

  private static countWrite(key: string): number {
    const n = (SpUtil._writeCounts.get(key) ?? 0) + 1;
    SpUtil._writeCounts.set(key, n);
    return n;
  }

  private static lastWrite(key: string, write: number): boolean {
    return SpUtil._writeCounts.get(key) === write;
  }

  static getBool(key: string, defValue: boolean): boolean {
    const v = SpUtil._prefs?.get(key);
    return v === 'true' ? true : v === 'false' ? false : defValue;
  }

  static async putBool(key: string, value: boolean, opts: PutOptions = {}): Promise<boolean | null> {
    return SpUtil.putString(key, value ? 'true' : 'false', opts);
  }

  static getInt(key: string, opts: { defValue?: number } = {}): number {
    const v = SpUtil._prefs?.get(key);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : (opts.defValue ?? 0);
  }

  static async putInt(key: string, value: number): Promise<boolean | null> {
    return SpUtil.putString(key, String(Math.trunc(value)));
  }

  /** The stored text as a JSON object; null when the key is missing or its text is empty. Text that is not
   * a JSON object is a type error. */
  static getObject(key: string): JsonObject | null {
    const text = SpUtil._prefs?.get(key);
    if (!text) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new TypeError(`stored "${key}" is not JSON`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError(`stored "${key}" is not a JSON object`);
    }
    const map = parsed as JsonObject;
    if (key === USER_INFO) map.mima = SpUtil._password;
    return map;
  }

  static getObj<T>(key: string, f: (m: JsonObject) => T, opts: { defValue: T }): T {
    const m = SpUtil.getObject(key);
    return m === null ? opts.defValue : f(m);
  }

  static async putObject(key: string, value: { toJson(): JsonObject } | JsonObject): Promise<boolean | null> {
    if (!SpUtil._prefs) return null;
    const json: JsonObject = {
      ...(typeof value.toJson === 'function' ? (value as { toJson(): JsonObject }).toJson() : value),
    };
    if (key !== USER_INFO) return SpUtil.putString(key, JSON.stringify(json));

    const password = typeof json.mima === 'string' ? json.mima : null;
    json.mima = null;
    const text = JSON.stringify(json);
    const write = SpUtil.countWrite(key);
    SpUtil._prefs.set(key, text);
    SpUtil._password = password;
    SpUtil.changed(key);
    // The record is the text and the password entry together: either both reach the platform or neither
    // does, and memory then goes back to what the platform holds. Otherwise a refused password write would
    // leave the sign-in alive only until the app is closed.
    const ok = await SpUtil.persist(async () => {
      await SpUtil.writePassword(password);
      try {
        await SpUtil._store.set(key, text);
      } catch (e) {
        await SpUtil.writePassword(SpUtil._savedRecord.password).catch((undo: unknown) =>
          LogUtil.log('安全存储恢复失败: ' + (undo instanceof Error ? undo.name : 'error')),
        );
        throw e;
      }
      SpUtil._savedRecord = { text, password };
    });
    if (!ok && SpUtil.lastWrite(key, write) && SpUtil._prefs) {
      const saved = SpUtil._savedRecord;
      if (saved.text === undefined) SpUtil._prefs.delete(key);
      else SpUtil._prefs.set(key, saved.text);
      SpUtil._password = saved.password;
      SpUtil.changed(key);
    }
    return ok;
  }

  private static async writePassword(password: string | null): Promise<void> {
    if (password === null) await secureStorage().remove(PASSWORD_ENTRY);
    else await secureStorage().set(PASSWORD_ENTRY, password);
  }

  static async remove(key: string): Promise<boolean | null> {
    if (!SpUtil._prefs) return null;
    SpUtil._prefs.delete(key);
    SpUtil.changed(key);
    SpUtil.countWrite(key);
    if (key !== USER_INFO) {
      return SpUtil.persist(async () => {
        await SpUtil._store.remove(key);
        SpUtil._saved.delete(key);
      });
    }
    SpUtil._password = null;
    return SpUtil.persist(async () => {
      try {
        await SpUtil._store.remove(key);
        await secureStorage().remove(PASSWORD_ENTRY);
      } finally {
        // Even when the platform kept it, a signed-out record is never brought back by a later failed write.
        SpUtil._savedRecord = { text: undefined, password: null };
      }
    });
  }

  /** Queues a write behind the earlier ones; answers whether it reached the platform store. */
  private static persist(write: () => Promise<void>): Promise<boolean> {
    const done = SpUtil._writes.then(write);
    SpUtil._writes = done.catch(() => undefined);
    return done.then(
      () => true,
      (e: unknown) => {
        LogUtil.log('偏好存储写入失败: ' + (e instanceof Error ? e.message : String(e)));
        return false;
      },
    );
  }

  /** Tests only: back to the unopened state, optionally over another platform store. */
  static resetForTest(store: PreferenceStore = capacitorPreferenceStore): void {
    SpUtil._prefs = null;
    SpUtil._singleton = null;
    SpUtil._lock = null;
    SpUtil._password = null;
    SpUtil._store = store;
    SpUtil._writes = Promise.resolve();
    SpUtil._savedRecord = { text: undefined, password: null };
    SpUtil._saved = new Map();
    SpUtil._writeCounts = new Map();
    SpUtil.changed(null);
  }
}

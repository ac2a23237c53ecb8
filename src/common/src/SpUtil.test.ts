/*
 * Runs SpUtil over an in-memory PreferenceStore and a fake secure storage, so that either half of
 * the stored record can refuse its write separately. After getInstance, the tests compare what the
 * synchronous reads answer with what the two platform stores hold. SpUtil keeps its state in
 * static fields, so calling resetForTest with the same store acts as a new process: memory is
 * cleared while the stored data stays. The last test uses the Capacitor preferences and the
 * browser secure storage instead, and searches what they leave behind for the password.
 */
import { openDB } from 'idb';
import { UserInfo } from '../../model/UserInfo';
import { browserSecureStorage, setSecureStorageForTest } from '../../platform/secureStorage';
import { PASSWORD_ENTRY, SpUtil, type PreferenceStore } from './SpUtil';
import { fakeSecureStorage } from '../../../test/platformFakes';

/**
 * The methods read their flags from `store` at call time, so a test can switch a failure on or off
 * while SpUtil is already using the store.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    loads: 0,
    failLoads: 0,
    failWrites: false,
    writes: 0,
    /** Refuses the writes with these numbers (from 1). */
    refused: new Set<number>(),
    async load() {
      // Counted before the possible failure, so a load that throws is included in the total.
      store.loads++;
      await Promise.resolve();
      if (store.failLoads > 0) {
        store.failLoads--;
        throw new Error('store unavailable');
      }
      // SpUtil keeps the loaded map as its in-memory copy and changes it directly. Handing out
      // `data` itself would make a write appear stored before `set` had run.
      return new Map(data);
    },
    async set(key: string, value: string) {
      // The counter advances on refused attempts too, so the numbers in `refused` are positions in
      // the sequence of writes. While `failWrites` is on, the check stops early and nothing is
      // counted.
      if (store.failWrites || store.refused.has(++store.writes)) throw new Error('disk full');
      data.set(key, value);
    },
    async remove(key: string) {
      data.delete(key);
    },
  } satisfies PreferenceStore & Record<string, unknown>;
  return store;
}

/**
 * The password is the one field that varies; null stands for a record stored without one.
 */
function record(mima: string | null): UserInfo {
  const u = new UserInfo();
  Object.assign(u, {
    mima,
    kahao: 'K1',
    studentid: 'S1',
    studentname: '张三',
    status: '0',
    bind: '1',
    subjectid: '3',
  });
  return u;
}

/**
 * Goes through getObj, so the password is filled in from SpUtil's memory, and a missing record
 * comes back as a blank UserInfo rather than null.
 */
const readRecord = () =>
  SpUtil.getObj('user_info', (m) => UserInfo.fromJson(m), { defValue: new UserInfo() });

afterEach(() => {
  SpUtil.resetForTest();
  setSecureStorageForTest();
});

describe('before the store is open', () => {
  it('reads give their defaults, writes are dropped and answer null', async () => {
    const store = memoryStore({ subjectId: '5' });
    SpUtil.resetForTest(store);
    setSecureStorageForTest(fakeSecureStorage());

    expect(SpUtil.getInt('subjectId', { defValue: -1 })).toBe(-1);
    expect(SpUtil.getString('login_time', 'now')).toBe('now');
    expect(SpUtil.getBool('allow_play', false)).toBe(false);
    expect(SpUtil.getObject('user_info')).toBeNull();
    // Null means the store was not open and nothing was attempted; false is kept for a write that
    // was tried and refused.
    await expect(SpUtil.putInt('subjectId', 3)).resolves.toBeNull();
    await expect(SpUtil.putObject('user_info', record('pw'))).resolves.toBeNull();
    await expect(SpUtil.remove('subjectId')).resolves.toBeNull();

    await SpUtil.getInstance();
    // The stored 5 survives both the earlier put of 3 and the removal: writes made before opening
    // are dropped, not queued for later.
    expect(SpUtil.getInt('subjectId', { defValue: -1 })).toBe(5);
    expect(store.data.get('subjectId')).toBe('5');
    expect(store.data.has('user_info')).toBe(false);
  });

  it('opens once for callers that ask together, and retries after a failed load', async () => {
    const store = memoryStore();
    store.failLoads = 1;
    SpUtil.resetForTest(store);
    setSecureStorageForTest(fakeSecureStorage());

    // The singleton is assigned only after the load succeeds, so a rejected call leaves SpUtil
    // unopened and the next call loads again.
    await expect(SpUtil.getInstance()).rejects.toThrow('store unavailable');
    expect(SpUtil.getString('k', 'def')).toBe('def');

    // The three calls queue on the mutex. The first loads, the other two find the singleton
    // already set, so the total is one failed load plus one good one, 2.
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(store.loads).toBe(2);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(store.loads).toBe(2);
  });
});

describe('once open', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(async () => {
    store = memoryStore();
    SpUtil.resetForTest(store);
    setSecureStorageForTest(fakeSecureStorage());
    await SpUtil.getInstance();
  });

  it('a read right after a write sees it before the write has completed', async () => {
    const pending = [
      SpUtil.putBool('allow_play', true),
      SpUtil.putInt('subjectId', 4),
      SpUtil.putString('login_time', 't'),
    ];
    expect(SpUtil.getBool('allow_play', false)).toBe(true);
    expect(SpUtil.getInt('subjectId')).toBe(4);
    expect(SpUtil.getString('login_time', '')).toBe('t');
    // putString changes memory before its first await, but the platform write runs from a promise
    // callback. Nothing can have reached the store while this test has not yet awaited.
    expect(store.data.size).toBe(0);
    expect(await Promise.all(pending)).toEqual([true, true, true]);
    expect(Object.fromEntries(store.data)).toEqual({ allow_play: 'true', subjectId: '4', login_time: 't' });
  });

  it('a write that the platform store refuses answers false', async () => {
    store.failWrites = true;
    await expect(SpUtil.putString('login_time', 't')).resolves.toBe(false);
    store.failWrites = false;
    // Also shows that the write queue survives a refusal: persist chains the next write on a
    // promise whose rejection has been swallowed.
    await expect(SpUtil.putString('login_time', 'u')).resolves.toBe(true);
  });

  it.each([
    // stored before, writes (refused ones marked !), with orStored or not, what reads answer afterwards and
    // what the platform then holds
    ['a refused write of a setting shows what is stored again', 'false', ['true!'], true, false, 'false'],
    ['one with nothing stored shows the default again', undefined, ['true!'], true, false, undefined],
    ['a refused write without orStored stays for this run', 'false', ['true!'], false, true, 'false'],
    ['a later kept write wins over a refused one', 'false', ['true!', 'false', 'true'], true, true, 'true'],
    ['a refused write after a kept one shows the kept one', 'false', ['true', 'false!'], true, true, 'true'],
  ])('%s', async (_name, before, writes, orStored, after, held) => {
    if (before !== undefined) await SpUtil.putString('allow_play', before);
    // The setup put above was counted as well; starting again from 0 makes the refused numbers
    // match positions in this row's list.
    store.writes = 0;
    // For example, 'true!', 'false', 'true' gives the set {1}, so the first write is refused and
    // the other two are kept.
    store.refused = new Set(writes.flatMap((w, i) => (w.endsWith('!') ? [i + 1] : [])));
    // All puts are made before any outcome is known. In the row with a refused write followed by
    // two kept ones, the first finds that its key has been written since and skips the fallback,
    // so the last value, true, stays.
    const answers = await Promise.all(
      writes.map((w) => SpUtil.putBool('allow_play', w.startsWith('true'), { orStored })),
    );
    expect(answers).toEqual(writes.map((w) => !w.endsWith('!')));
    // In the last row, 'true' is stored and then 'false' is refused: the fallback takes the text
    // last stored, so the read gives true and not the 'false' from before.
    expect(SpUtil.getBool('allow_play', false)).toBe(after);
    expect(store.data.get('allow_play')).toBe(held);
  });

  it.each([
    ['no entry', undefined, null],
    ['empty text', '', null],
    ['kelei set', '{"kahao":"K1","kelei":"5","keleimingcheng":"理   科"}', { kahao: 'K1', kelei: null }],
  ])('reads the record with %s', async (_name, text, expected) => {
    // Not awaited on purpose: the read below is answered from memory, which putString has already
    // changed.
    if (text !== undefined) SpUtil.putString('user_info', text);
    const u = readRecord();
    expect(u).toBeInstanceOf(UserInfo);
    // Empty text counts as no record in getObject, so both null rows end at the default, and the
    // whole record is compared with a blank one.
    if (expected === null) expect(u.toJson()).toEqual(new UserInfo().toJson());
    else expect(u).toMatchObject(expected);
  });

  // The first row is a valid JSON object, so it passes getObject and fails in UserInfo.fromJson;
  // the other three are rejected by getObject itself.
  it.each([
    ['a number field', '{"kahao":"K1","subjectid":3}'],
    ['an array', '[1,2]'],
    ['a number', '12'],
    ['broken JSON', '{"kahao":'],
  ])('stored record text with %s fails with a type error', async (_name, text) => {
    await SpUtil.putString('user_info', text);
    expect(() => readRecord()).toThrow(TypeError);
  });
});

describe('the password of the stored record', () => {
  it('is kept out of the record text, read back, and removed with the record', async () => {
    const store = memoryStore();
    const secure = fakeSecureStorage();
    SpUtil.resetForTest(store);
    setSecureStorageForTest(secure);
    await SpUtil.getInstance();

    expect(await SpUtil.putObject('user_info', record('pw-1'))).toBe(true);
    const stored = JSON.parse(store.data.get('user_info') ?? '');
    // The mima key stays in the text with a null value, so the stored record keeps its full set of
    // fields in order.
    expect(Object.keys(stored)).toEqual([...UserInfo.FIELDS]);
    expect(stored.mima).toBeNull();
    expect(stored.kahao).toBe('K1');
    expect(secure.values.get(PASSWORD_ENTRY)).toBe('pw-1');
    expect(readRecord().mima).toBe('pw-1');

    // A new process opens the store and finds the password again.
    SpUtil.resetForTest(store);
    // The secure storage was not replaced, so opening reads the password entry that the earlier
    // put left there.
    await SpUtil.getInstance();
    expect(readRecord()).toMatchObject({ mima: 'pw-1', kahao: 'K1', studentname: '张三' });

    // A record stored without a password drops the old one.
    await SpUtil.putObject('user_info', record(null));
    expect(readRecord().mima).toBeNull();
    // A null password removes the secure entry instead of writing an empty one.
    expect(secure.values.has(PASSWORD_ENTRY)).toBe(false);

    await SpUtil.putObject('user_info', record('pw-2'));
    expect(await SpUtil.remove('user_info')).toBe(true);
    expect(readRecord().kahao).toBeNull();
    expect(readRecord().mima).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(store.data.has('user_info')).toBe(false);
  });

  describe('a record write that fails leaves the previous record, in memory and at the next start', () => {
    let store: ReturnType<typeof memoryStore>;
    let secure: ReturnType<typeof fakeSecureStorage>;
    // Differs from the old record in both the card fields and the password, so a mixture of old
    // and new halves would fail the comparison.
    const other = () => Object.assign(record('pw-new'), { kahao: 'K2', studentid: 'S2' });
    beforeEach(async () => {
      store = memoryStore();
      secure = fakeSecureStorage();
      SpUtil.resetForTest(store);
      setSecureStorageForTest(secure);
      await SpUtil.getInstance();
      expect(await SpUtil.putObject('user_info', record('pw-old'))).toBe(true);
    });

    // The password is written before the text. In the first row the text is therefore never
    // attempted; in the second the new password is already in place and putObject has to write the
    // old one back.
    it.each([
      ['the secure store refuses the password', () => (secure.failWith = new Error('keystore locked'))],
      ['the preference store refuses the text', () => (store.failWrites = true)],
    ])('%s', async (_name, fail) => {
      fail();
      expect(await SpUtil.putObject('user_info', other())).toBe(false);
      expect(readRecord()).toMatchObject({ kahao: 'K1', studentid: 'S1', mima: 'pw-old' });

      // The faults are lifted before the restart, because opening has to read the secure entry
      // again.
      secure.failWith = null;
      store.failWrites = false;
      SpUtil.resetForTest(store);
      await SpUtil.getInstance();
      expect(readRecord()).toMatchObject({ kahao: 'K1', studentid: 'S1', mima: 'pw-old' });
    });

    it('a failed first record leaves nobody signed in, and a later write that succeeds is kept', async () => {
      await SpUtil.remove('user_info');
      // Rejects one call and then lets the fake's own `set` answer, so the first put fails and the
      // one queued behind it succeeds.
      vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
      const failed = SpUtil.putObject('user_info', record('pw-1'));
      expect(readRecord().kahao).toBe('K1'); // a read right after the write sees it at once
      // Made before the first outcome is known. Its higher write count stops the failed put from
      // restoring the empty state over K2.
      const later = SpUtil.putObject('user_info', other());
      expect(await failed).toBe(false);
      expect(await later).toBe(true);
      expect(readRecord()).toMatchObject({ kahao: 'K2', mima: 'pw-new' });

      secure.failWith = new Error('keystore locked');
      await SpUtil.remove('user_info');
      expect(await SpUtil.putObject('user_info', record('pw-1'))).toBe(false);
      // The removal cleared the saved record even though the secure storage was failing, so the
      // refused put falls back to no record and K2 does not return.
      expect(readRecord().kahao).toBeNull();
    });
  });

  it('an unreadable secure entry opens the store with nobody signed in, the record kept for a later start', async () => {
    const text = JSON.stringify(record(null).toJson());
    const store = memoryStore({ user_info: text, subjectId: '3' });
    const secure = fakeSecureStorage();
    secure.values.set(PASSWORD_ENTRY, 'pw-1');
    secure.failWith = new Error('keystore locked');
    SpUtil.resetForTest(store);
    setSecureStorageForTest(secure);
    await SpUtil.getInstance();
    // A card without its password is no session: its re-check could never be signed.
    expect(readRecord()).toMatchObject({ kahao: null, mima: null });
    expect(SpUtil.getInt('subjectId')).toBe(3);
    // The record was dropped from the in-memory copy alone; the platform text has to stay for the
    // next start to find it.
    expect(store.data.get('user_info')).toBe(text);

    secure.failWith = null;
    SpUtil.resetForTest(store);
    await SpUtil.getInstance();
    expect(readRecord()).toMatchObject({ kahao: 'K1', mima: 'pw-1' });
  });

  it('is found nowhere in clear in localStorage or IndexedDB after storing a record', async () => {
    // Mixes ASCII with Chinese characters, so its UTF-8 bytes differ from its characters and the
    // search below has to cover both forms.
    const password = 'Pw-明文-4711';
    localStorage.clear();
    SpUtil.resetForTest(); // the real Capacitor preferences, i.e. localStorage
    setSecureStorageForTest(browserSecureStorage('scan-test'));
    await SpUtil.getInstance();
    expect(await SpUtil.putObject('user_info', record(password))).toBe(true);

    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      texts.push(k, localStorage.getItem(k) ?? '');
    }
    // Proves that the scan reached the record's text; without this, an empty list would pass the
    // checks below.
    expect(texts.some((t) => t.includes('"kahao":"K1"'))).toBe(true);

    // Flattens a stored value into byte arrays, descending into nested objects and arrays. Values
    // such as numbers give nothing.
    const bytesOf = (v: unknown): Uint8Array[] => {
      if (v instanceof ArrayBuffer) return [new Uint8Array(v)];
      // Offset and length limit the result to the view's own part of a buffer that may be larger.
      if (ArrayBuffer.isView(v)) return [new Uint8Array(v.buffer, v.byteOffset, v.byteLength)];
      if (typeof v === 'string') return [new TextEncoder().encode(v)];
      if (v && typeof v === 'object') return Object.values(v).flatMap(bytesOf);
      return [];
    };
    let idbValues = 0;
    for (const info of await indexedDB.databases()) {
      const db = await openDB(info.name ?? '');
      for (const storeName of db.objectStoreNames) {
        for (const v of await db.getAll(storeName)) {
          idbValues++;
          // Each value is kept as decoded UTF-8 and as one character per byte, since decoding
          // replaces invalid sequences and could hide a match beside them.
          for (const b of bytesOf(v)) texts.push(new TextDecoder().decode(b), String.fromCharCode(...b));
        }
      }
      db.close();
    }
    expect(idbValues).toBeGreaterThan(0);
    // The password's UTF-8 bytes as one character each, to match the second form collected above.
    const utf8Latin1 = String.fromCharCode(...new TextEncoder().encode(password));
    for (const t of texts) {
      expect(t).not.toContain(password);
      expect(t).not.toContain(utf8Latin1);
    }

    // and it still reads back after a restart
    SpUtil.resetForTest();
    // A new storage object under the same name, so the password must come from what was persisted
    // and not from the first object's memory.
    setSecureStorageForTest(browserSecureStorage('scan-test'));
    await SpUtil.getInstance();
    expect(readRecord().mima).toBe(password);
  });
});

/*
 * Runs the session's sign-in, update and sign-out against an in-memory preference map and a fake
 * secure storage, checking that the stored record and the client's cached credentials change
 * together. The setup signs in K1 with subject 5 and reads the client once, so each test starts
 * with a filled cache that could go stale. Setting `failWith` makes a record write fail, and
 * `restart()` reloads from the same stores, which tells persisted state from state held only in
 * memory.
 */
import { UserInfo } from '../../model/UserInfo';
import { setSecureStorageForTest } from '../../platform/secureStorage';
import { CommonDio } from '../commDio/commonDio';
import { SpUtil, type PreferenceStore } from '../src/SpUtil';
import { CommonClass } from './commonClass';
import { Session } from './session';
import { fakeSecureStorage, type FakeSecureStorage } from '../../../test/platformFakes';

const record = (fields: Partial<UserInfo>) =>
  Object.assign(new UserInfo(), { studentname: '张三', status: '0', bind: '1', ...fields });

const client = () => {
  const c = CommonDio.getInstance();
  return { kahao: c.kahao, studentid: c.studentid, mima: c.mima };
};
const stored = () => CommonClass.getInstance().getUserInfoFromSharedPreferences();

let data: Map<string, string>;
let secure: FakeSecureStorage;

/** A fresh process over the same platform stores. */
async function restart() {
  const store: PreferenceStore = {
    // A copy, so `data` changes only through `set` and `remove`, as a platform store would.
    load: async () => new Map(data),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
  SpUtil.resetForTest(store);
  await SpUtil.getInstance();
  // The client's cached credentials would outlive the reload; without this, `client()` could pass
  // on old values instead of the stored record.
  CommonDio.clearCredentials();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  data = new Map();
  secure = fakeSecureStorage();
  setSecureStorageForTest(secure);
  await restart();
  await SpUtil.putInt('subjectId', 5);
  expect(await Session.signIn(record({ kahao: 'K1', studentid: 'S1', mima: 'pw1' }), null)).toBe(true);
  expect(client()).toEqual({ kahao: 'K1', studentid: 'S1', mima: 'pw1' }); // the client has cached K1
});

afterEach(() => {
  vi.restoreAllMocks();
  SpUtil.resetForTest();
  setSecureStorageForTest();
});

describe('Session', () => {
  it.each([
    ['a subject', 7, 7],
    ['no subject', null, 5],
  ])('sign-in as another card with %s: record, subject and the client’s credentials change together', async (_n, subject, expected) => {
    const before = Session.generation;
    // Subject 7 replaces the 5 from the setup; null skips the subject write, so 5 stays.
    expect(await Session.signIn(record({ kahao: 'K2', studentid: 'S2', mima: 'pw2' }), subject)).toBe(true);
    expect(Session.generation).not.toBe(before);
    expect(client()).toEqual({ kahao: 'K2', studentid: 'S2', mima: 'pw2' });
    expect(SpUtil.getInt('subjectId')).toBe(expected);
    await restart();
    expect(stored()).toMatchObject({ kahao: 'K2', mima: 'pw2' });
    expect(client()).toEqual({ kahao: 'K2', studentid: 'S2', mima: 'pw2' });
  });

  it('a sign-in whose record cannot be stored answers false and leaves the previous student in place', async () => {
    secure.failWith = new Error('keystore locked');
    expect(await Session.signIn(record({ kahao: 'K2', studentid: 'S2', mima: 'pw2' }), 7)).toBe(false);
    expect(stored()).toMatchObject({ kahao: 'K1', mima: 'pw1' });
    expect(client()).toEqual({ kahao: 'K1', studentid: 'S1', mima: 'pw1' });
    expect(SpUtil.getInt('subjectId')).toBe(5);

    // Lifted before the reload, so the result depends on what was persisted and not on the fault.
    secure.failWith = null;
    await restart();
    expect(stored()).toMatchObject({ kahao: 'K1', mima: 'pw1' });
  });

  it('a first sign-in that cannot be stored leaves nobody signed in', async () => {
    // Comes before the fault is set, so the refused write has no earlier record to put back.
    await Session.signOut();
    secure.failWith = new Error('keystore locked');
    expect(await Session.signIn(record({ kahao: 'K2', studentid: 'S2', mima: 'pw2' }), 7)).toBe(false);
    expect(stored().kahao).toBeNull();
    expect(client()).toEqual({ kahao: null, studentid: null, mima: null });
  });

  it('an update reaches the client’s credentials, or leaves both as they were when it fails', async () => {
    expect(await Session.update(record({ kahao: 'K1', studentid: 'S1', mima: 'pw-new' }))).toBe(true);
    expect(client().mima).toBe('pw-new');

    secure.failWith = new Error('keystore locked');
    // Read again here because the successful update above has already moved the counter.
    const before = Session.generation;
    expect(await Session.update(record({ kahao: 'K1', studentid: 'S1', mima: 'pw-newer' }))).toBe(false);
    // The counter moves before the write is tried, so even a refused update makes a pending
    // re-check stale.
    expect(Session.generation).not.toBe(before);
    expect([stored().mima, client().mima]).toEqual(['pw-new', 'pw-new']);
  });

  it('sign-out empties the record and the client’s credentials at once, for good', async () => {
    const before = Session.generation;
    // Not awaited yet: the checks up to `await done` must hold before the store has confirmed the
    // removal.
    const done = Session.signOut();
    expect(Session.generation).not.toBe(before);
    expect(stored().kahao).toBeNull();
    expect(client()).toEqual({ kahao: null, studentid: null, mima: null });
    expect(await done).toBe(true);
    await restart();
    expect(stored().kahao).toBeNull();
    expect(secure.values.size).toBe(0);
  });
});

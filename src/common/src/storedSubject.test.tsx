/*
 * Runs the stored subject against an in-memory preference store, covering its defaults, writes
 * before and after opening, and the redraw of a hook. `SpUtil` is shared by all the cases:
 * `resetForTest` puts a store in place, `getInstance` opens it, and only then do stored values
 * replace the defaults.
 */
import { act, renderHook } from '@testing-library/react';
import { memoryPreferenceStore } from '../../../test/platformFakes';
import { SpUtil } from './SpUtil';
import { StoredSubject, useStoredSubject, type SubjectDefault } from './storedSubject';

afterEach(() => SpUtil.resetForTest());

describe('the stored subject', () => {
  it.each<[string, Record<string, string>, SubjectDefault, number]>([
    ['nothing stored, all subjects', {}, 'all', 0],
    ['nothing stored, 语文', {}, 'chinese', 1],
    ['nothing stored, told apart', {}, 'unset', -1],
    ['a stored 0 is not "nothing stored"', { subjectId: '0' }, 'unset', 0],
    ['a stored subject, whatever the default', { subjectId: '7' }, 'chinese', 7],
  ])('%s', async (_name, stored, fallback, read) => {
    SpUtil.resetForTest(memoryPreferenceStore(stored));
    await SpUtil.getInstance();
    expect(StoredSubject.read(fallback)).toBe(read);
  });

  it('reads its default and drops a write before the store opens, then serves a write at once', async () => {
    SpUtil.resetForTest(memoryPreferenceStore({ subjectId: '2' }));
    // The dropped 3 must leave no trace: once the store opens, the read gives the 2 it was seeded
    // with.
    expect(await StoredSubject.write(3)).toBeNull();
    expect(StoredSubject.read('unset')).toBe(-1);
    await SpUtil.getInstance();
    expect(StoredSubject.read('unset')).toBe(2);
    const pending = StoredSubject.write(5);
    // Read before `pending` is awaited, so the 5 cannot depend on the write having finished.
    expect(StoredSubject.read('all')).toBe(5);
    expect(await pending).toBe(true);
  });

  it('redraws a page showing it when another subject is stored', async () => {
    SpUtil.resetForTest(memoryPreferenceStore());
    const { result } = renderHook(() => useStoredSubject('all'));
    expect(result.current).toBe(0);
    // Opening an empty store leaves the default 0, so the later 1 comes from the write alone.
    await act(() => SpUtil.getInstance());
    await act(() => StoredSubject.write(1));
    expect(result.current).toBe(1);
  });
});

/*
 * Renders the offline cache menu over a counting database and checks when that database is first
 * used. Idle time is under the test's control, so the state before and after it can be told apart.
 */
import { screen, waitFor } from '@testing-library/react';
import { setSqliteBackendForTest, type SqliteBackend } from '../../common/src/SqliteClass';
import { setupPageTestKit, showPage } from '../../../test/pageTestKit';
import { CacheTypeList } from './CacheTypeList';

setupPageTestKit();

/** A database that counts what it is asked. */
function countingBackend(): SqliteBackend & { runs: number } {
  // The test reads `runs` from this same object, so it must be returned itself and not copied.
  const b = {
    runs: 0,
    run() {
      b.runs++;
      return Promise.resolve({ path: ':memory:', rows: null });
    },
  };
  return b;
}

afterEach(() => {
  setSqliteBackendForTest();
  vi.unstubAllGlobals();
});

describe('the offline cache menu', () => {
  it.each([
    { saveData: false, opened: 1 },
    { saveData: true, opened: 0 },
  ])(
    'opens the local database while it is looked at unless the connection saves data ($saveData)',
    async ({ saveData, opened }) => {
      vi.stubGlobal('navigator', { ...globalThis.navigator, connection: { saveData } });
      const db = countingBackend();
      setSqliteBackendForTest(db);
      let idle = () => {};
      // Keeps the callback instead of running it; the test plays the browser's idle moment by
      // calling `idle()`.
      vi.stubGlobal('requestIdleCallback', (f: () => void) => void (idle = f));
      showPage(<CacheTypeList />);
      expect(screen.getByText('视频缓存')).toBeInTheDocument();
      // Nothing before the browser's idle time: the menu is drawn first.
      expect(db.runs).toBe(0);
      // With `saveData` true the count must stay at 0 even after this.
      idle();
      await waitFor(() => expect(db.runs).toBe(opened));
    },
  );
});

import { useEffect } from 'react';
import { savesData, whenIdle } from '../navigator/preloader';
import { SqliteClass } from './SqliteClass';

/**
 * For a page whose next taps read or write the local database: its engine (a worker and its wasm, several
 * hundred kB) is fetched and compiled at its first use, so it is started in idle time while the page is
 * looked at, as the code of the pages one tap away is, instead of after the tap. Nothing on a connection
 * that asks to save data. A failure here is left to the tap that needs the database, which tells it.
 */
export function useWarmDatabase(): void {
  useEffect(() => {
    let here = true;
    void whenIdle().then(() => {
      if (here && !savesData()) SqliteClass.getInstance().location().catch(() => {});
    });
    return () => void (here = false);
  }, []);
}

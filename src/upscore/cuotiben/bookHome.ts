import type { RouteHandle } from '../../common/navigator/navigator';

/** The value a page opened by the book's home is closed with when the home should fetch its counts again. */
export const BOOK_HOME_RELOAD = 'reload';

/**
 * Back to the book's home below, closing the pages above it; the page the home opened answers
 * `BOOK_HOME_RELOAD`, so the home fetches fresh counts. Covered pages stay mounted, so pushing another home
 * each time would pile up live pages: a new home is opened only when none is below.
 */
export function backToBookHome(context: Pick<RouteHandle, 'popUntilNamed' | 'open'>): void {
  if (!context.popUntilNamed('CuoTiBenIndex', BOOK_HOME_RELOAD)) void context.open('CuoTiBenIndex');
}

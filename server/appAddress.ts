import type { IncomingHttpHeaders } from 'node:http';

// Which missing addresses the built app answers. A student who reloads the app at an address of its own, or
// opens one from a link, gets index.html; a file that is not there is a 404, so a download, a picture or a
// script never takes the app's page for the file it asked for.

/** The folders of files: the built app's scripts and pictures, the videos, papers and packages. */
const FILE_FOLDERS = ['/media/', '/assets/', '/images/'];

/** Whether a request for an address that names no file is the app's root or the browser opening a page (a
 * navigation) of the app, which index.html answers. Browsers say so in Sec-Fetch-Mode; a client that sends no such header is
 * taken at its Accept. */
export function isAppNavigation(path: string, headers: IncomingHttpHeaders): boolean {
  // The root is the app's own index, however it is asked for.
  if (path === '/') return true;
  const lower = path.toLowerCase();
  if (FILE_FOLDERS.some((folder) => lower.startsWith(folder))) return false;
  const mode = headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return /\btext\/html\b/i.test(String(headers.accept ?? ''));
}

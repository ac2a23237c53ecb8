import { savesData } from '../navigator/preloader';

/** Pictures fetched and decoded ahead, kept so the browser's memory cache holds them for the page. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes a page's own pictures (its icons and tiles, not the server's) before the page is
 * drawn: loaded with the page's code, so the page's first frame finds them in memory instead of handling
 * their replies and decoding them while its own requests wait. Nothing on a connection that asks to save
 * data (the page then loads them as it draws). Addresses as the page writes them.
 */
export function warmPictures(srcs: readonly string[]): void {
  if (savesData() || typeof Image === 'undefined') return;
  for (const src of srcs) {
    if (warmed.has(src)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    warmed.set(src, img);
    // A picture that fails is the page's to show as failed; decoding ahead is only a help.
    void img.decode?.().catch(() => {});
  }
}

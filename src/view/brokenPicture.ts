import type { SyntheticEvent } from 'react';

// A network picture in a box of its own size that cannot be loaded (missing, an HTML page or an error
// envelope in its place) leaves the box empty instead of the browser's broken-picture mark and frame; an
// element given another address that loads shows again.

export function hideBrokenPicture(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = 'hidden';
}

export function showLoadedPicture(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = '';
}

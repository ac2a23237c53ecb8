/** The id of index.html's splash: painted before the app's script has loaded, it lies over the app. */
export const BOOT_SPLASH_ID = 'boot-splash';

let gone: () => void = () => {};
const bootSplashGone = new Promise<void>((resolve) => (gone = resolve));

/** When the splash picture first showed, once known: index.html stamps its copy's load on it. Kept here once
 * read, since that copy is taken away as soon as the app's splash page has drawn its own. */
let shownAt: number | null = null;

/** When index.html's copy of the splash picture showed (its own stamp), or null while it has not (or there
 * is none). Read before the copy is taken away, it stays known after. */
export function bootSplashShownAt(): number | null {
  if (shownAt !== null) return shownAt;
  const at = Number(document.querySelector<HTMLImageElement>(`#${BOOT_SPLASH_ID} img`)?.dataset.shownAt);
  if (Number.isFinite(at) && at > 0) shownAt = at;
  return shownAt;
}

/** Settles once index.html's splash has been taken away (at once where there is none): what the splash does
 * not need loads after it, off the first screen. */
export function afterBootSplash(): Promise<void> {
  return document.getElementById(BOOT_SPLASH_ID) ? bootSplashGone : Promise.resolve();
}

/** Takes index.html's splash away; the app's splash page calls it once its own picture is drawn, so no frame
 * between the two lacks the picture. Its picture's stamp is read first, so the splash's time still counts
 * from it whichever comes first. Later calls do nothing. */
export function removeBootSplash(): void {
  bootSplashShownAt();
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  gone();
}

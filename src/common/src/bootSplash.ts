/** The id of index.html's splash: painted before the app's script has loaded, it lies over the app. */
export const BOOT_SPLASH_ID = 'boot-splash';

let gone: () => void = () => {};
const bootSplashGone = new Promise<void>((resolve) => (gone = resolve));

/** Settles once index.html's splash has been taken away (at once where there is none): what the splash does
 * not need loads after it, off the first screen. */
export function afterBootSplash(): Promise<void> {
  return document.getElementById(BOOT_SPLASH_ID) ? bootSplashGone : Promise.resolve();
}

/** Takes index.html's splash away; the app's splash page calls it once its own picture is drawn, so no frame
 * between the two lacks the picture. Later calls do nothing. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  gone();
}

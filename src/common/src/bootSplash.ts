/** The id of index.html's splash: painted before the app's script has loaded, it lies over the app. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** Takes index.html's splash away; the app's splash page calls it once its own picture is drawn, so no frame
 * between the two lacks the picture. Later calls do nothing. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

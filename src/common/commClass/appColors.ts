/** The app's design colours. CommonClass carries them for the pages; the shared widgets on the first screen
 * read them here, so drawing a loading view does not load CommonClass and everything it uses. */
export const AppColors = {
  grayColor: '#999999',
  deepRedColor: '#bc1c1c',
  darkGrayColor: '#333333',
  midGrayColor: '#666666',
  lightGrayColor: '#ebebeb',
  themeColor: '#fb6213',
} as const;

import { APP_COLORS } from '../../view/appTheme';

/** The book's own colours beside the theme's. */
export const CUOTI_COLORS = {
  /** The lighter orange of the home's entry buttons and the comment's label. */
  buttonOrange: '#fc8545',
  /** The list's knowledge-point mark and the review page's answer button. */
  blue: '#2196F3',
  /** The list's error-reason mark. */
  yellow: '#FFEB3B',
  red: APP_COLORS.red,
  green: APP_COLORS.green,
  black: '#000000',
} as const;

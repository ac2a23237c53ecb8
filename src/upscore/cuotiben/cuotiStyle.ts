/** The book's colours: its own lighter orange, and the palette's accents it shares with other pages. */
export const CUOTI_COLORS = {
  /** The lighter orange of the home's entry buttons and the comment's label; the book's alone. */
  buttonOrange: '#fc8545',
  /** The list's knowledge-point mark and the review page's answer button. */
  blue: 'appAccent.blue',
  /** The list's error-reason mark and the chosen filters. */
  yellow: 'appAccent.yellow',
  red: 'appAccent.red',
  green: 'appAccent.green',
  black: 'common.black',
} as const;

import type { DanCiGroup } from '../../common/commDio/courseApi';
import { decimalOf } from '../../common/src/decimalId';

/** The group that holds the vocabulary categories. */
export const DANCI_ROOT = 26;

/** The category buttons' colours: green, purple, blue, orange, light green accent, deep orange, lime. */
export const tileColors = ['#4CAF50', '#9C27B0', '#2196F3', '#FF9800', '#69F0AE', '#FF5722', '#CDDC39'] as const;

/** The colour of the category at a position: the table round and round, however many categories come. */
export function tileColorAt(position: number): string {
  return tileColors[position % tileColors.length];
}

/** What a unit tile opens the flash cards with; null when its id or its count is not a whole number. */
export function flashCardArgs(unit: DanCiGroup): { id: number; allnum: number } | null {
  const id = decimalOf(unit.id);
  const allnum = decimalOf(unit.allnum);
  return id === null || allnum === null ? null : { id, allnum };
}

/** The phonetics shown beside the word: none when they are given as a picture. */
export function phoneticsText(wordyin: string): string {
  return wordyin.includes('img') ? '' : wordyin;
}

/** How many cards there are: the unit's count, but never more than the words that came. */
export function cardCount(allnum: number, words: number): number {
  return Math.max(0, Math.min(allnum, words));
}

/** "上一个": one back, not before the first card. */
export function previousIndex(i: number): number {
  return i > 0 ? i - 1 : i;
}

/** "下一个": one on, not past the last card. */
export function nextIndex(i: number, count: number): number {
  return i < count - 1 ? i + 1 : i;
}

export interface StudyTime {
  hourText: string;
  minuteText: string;
  secondText: string;
  /** hours:minutes:seconds */
  showTime: string;
}

const two = (n: number) => (n <= 9 ? '0' + String(n) : String(n));

export function getShowTime(seconds: number): StudyTime {
  const s = Math.max(0, Math.trunc(seconds));
  const hourText = two(Math.trunc(s / 3600));
  const minuteText = two(Math.trunc(s / 60) % 60);
  const secondText = two(s % 60);
  return { hourText, minuteText, secondText, showTime: `${hourText}:${minuteText}:${secondText}` };
}

/** The clock shows one second less than it has ticked (its first tick shows 00:00:00), and 0 before. */
export function shownSeconds(ticks: number): number {
  return Math.max(0, ticks - 1);
}

/** The summary's counts on the card at `wordIndex`: learnt up to it, and what is left after it. */
export function studyCounts(wordIndex: number, count: number): { learnt: number; remaining: number } {
  return { learnt: wordIndex + 1, remaining: Math.max(0, count - wordIndex - 1) };
}

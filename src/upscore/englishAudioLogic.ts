import type { AudioBook, AudioRecord } from '../common/commDio/courseApi';

/** The server's id of the English recordings catalogue (not a subject id). */
export const AUDIO_CATALOGUE_ID = 12;

/** A book with recordings to list: "yes" and at least one grade. */
export function hasRecordings(book: AudioBook): boolean {
  return book.isHave === 'yes' && book.BookS.length > 0;
}

export interface AudioChoice {
  versionIndex: number;
  gradeIndex: number;
  unitIndex: number;
}

export const FIRST_CHOICE: AudioChoice = { versionIndex: 0, gradeIndex: 0, unitIndex: 0 };

/** A version picked: grade and unit back to their first entries; a request only for another version. */
export function pickVersion(c: AudioChoice, i: number): { choice: AudioChoice; request: boolean } {
  return { choice: { versionIndex: i, gradeIndex: 0, unitIndex: 0 }, request: i !== c.versionIndex };
}

/** A grade picked: the unit back to its first entry. */
export function pickGrade(c: AudioChoice, g: number): AudioChoice {
  return { ...c, gradeIndex: g, unitIndex: 0 };
}

export function pickUnit(c: AudioChoice, u: number): AudioChoice {
  return { ...c, unitIndex: u };
}

export interface UnitSection {
  /** The unit's name, one blank and its description. */
  unitTitle: string;
  unitAudios: AudioRecord[];
  /** One per recording, each the unit's heading. */
  captions: string[];
}

/** The chosen unit of a book, or null when the grade or the unit is not there (an empty list). */
export function unitSectionOf(book: AudioBook, c: AudioChoice): UnitSection | null {
  const unit = book.BookS[c.gradeIndex]?.unitList[c.unitIndex];
  if (!unit) return null;
  const unitTitle = unit.name + ' ' + unit.nameDesc;
  return { unitTitle, unitAudios: unit.audioList, captions: unit.audioList.map(() => unitTitle) };
}

/** A row's line: three blanks, its number from 1, "、" and the recording's name. */
export function audioRowText(position: number, name: string): string {
  return '   ' + String(position + 1) + '、' + name;
}

import { isJsonMap, textOf } from '../common/commDio/apiReply';

/** The server's id of the English recordings catalogue (not a subject id). */
export const AUDIO_CATALOGUE_ID = 12;

export interface AudioVersion {
  id: string;
  name: string;
  /** Base address of the version's recordings; each record's `url` is relative to it. */
  urlDomain: string;
}

export interface AudioRecord {
  name: string;
  url: string;
}

export interface AudioUnit {
  name: string;
  nameDesc: string;
  audioList: AudioRecord[];
}

export interface AudioGrade {
  name: string;
  unitList: AudioUnit[];
}

export interface AudioBook {
  /** "yes" when the book has recordings. */
  isHave: string;
  BookS: AudioGrade[];
}

export interface AudioCatalogue {
  Version: AudioVersion[];
  Book: AudioBook;
}

const mapsOf = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** A Book record; anything unreadable in it reads as "no recordings". */
export function readAudioBook(v: unknown): AudioBook {
  if (!isJsonMap(v)) return { isHave: '', BookS: [] };
  return {
    isHave: textOf(v.isHave),
    BookS: mapsOf(v.BookS).map((g) => ({
      name: textOf(g.name),
      unitList: mapsOf(g.unitList).map((u) => ({
        name: textOf(u.name),
        nameDesc: textOf(u.nameDesc),
        audioList: mapsOf(u.audioList).map((a) => ({ name: textOf(a.name), url: textOf(a.url) })),
      })),
    })),
  };
}

/** The catalogue reply (no envelope: `Version` and `Book` at its top); null when it is no object. */
export function readAudioCatalogue(reply: unknown): AudioCatalogue | null {
  if (!isJsonMap(reply)) return null;
  return {
    Version: mapsOf(reply.Version).map((v) => ({
      id: textOf(v.id),
      name: textOf(v.name),
      urlDomain: textOf(v.urlDomain),
    })),
    Book: readAudioBook(reply.Book),
  };
}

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

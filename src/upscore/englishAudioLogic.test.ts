/*
 * Checks the pure functions behind the English recordings: how a pick in a drop-down moves the
 * three indices, which unit those indices select and how a row is worded. The unit tests share one
 * small book, while the catalogue tests pass raw replies through `readAudioCatalogue` before
 * asking `hasRecordings`. Nothing is rendered and no request is sent.
 */
import { readAudioCatalogue, type AudioBook } from '../common/commDio/courseApi';
import { audioRowText, FIRST_CHOICE, hasRecordings, pickGrade, pickUnit, pickVersion, unitSectionOf } from './englishAudioLogic';

/**
 * Two recordings of Unit 1 share the name A but not the url, so merging by name would show; G2 has
 * no units and serves the empty case.
 */
const book: AudioBook = {
  isHave: 'yes',
  BookS: [
    {
      name: 'G1',
      unitList: [
        {
          name: 'Unit 1',
          nameDesc: 'Teenage Life',
          audioList: [
            { name: 'A', url: 'a.mp3' },
            { name: 'B', url: 'b.mp3' },
            { name: 'A', url: 'c.mp3' },
          ],
        },
      ],
    },
    { name: 'G2', unitList: [] },
  ],
};

describe('the drop-downs', () => {
  // The three indices differ and none is 0, so a reset or a mix-up between them shows in the
  // result.
  const at = { versionIndex: 1, gradeIndex: 2, unitIndex: 3 };
  it.each([
    ['another version: request, grade and unit back to the first', 2, { versionIndex: 2, gradeIndex: 0, unitIndex: 0 }, true],
    ['the version shown: no request, grade and unit back to the first', 1, { versionIndex: 1, gradeIndex: 0, unitIndex: 0 }, false],
  ])('%s', (_, i, choice, request) => {
    expect(pickVersion(at, i)).toEqual({ choice, request });
  });

  it('a grade sends the unit back to the first; a unit keeps the grade', () => {
    expect(pickGrade(at, 0)).toEqual({ versionIndex: 1, gradeIndex: 0, unitIndex: 0 });
    expect(pickUnit(at, 5)).toEqual({ versionIndex: 1, gradeIndex: 2, unitIndex: 5 });
  });
});

describe('the unit section', () => {
  it('hands over every recording with one caption each, the unit heading', () => {
    const s = unitSectionOf(book, FIRST_CHOICE);
    expect(s?.unitTitle).toBe('Unit 1 Teenage Life');
    expect(s?.unitAudios.map((a) => a.url)).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    expect(s?.captions).toEqual(['Unit 1 Teenage Life', 'Unit 1 Teenage Life', 'Unit 1 Teenage Life']);
  });

  // Each row moves one index off Unit 1: grade 1 has an empty unit list, grade 5 is past the two
  // grades, and unit 1 is past G1's single unit.
  it.each([
    ['a grade without units', { ...FIRST_CHOICE, gradeIndex: 1 }],
    ['a grade that is not there', { ...FIRST_CHOICE, gradeIndex: 5 }],
    ['a unit that is not there', { ...FIRST_CHOICE, unitIndex: 1 }],
  ])('%s has no section', (_, c) => {
    expect(unitSectionOf(book, c)).toBeNull();
  });

  it('numbers rows from 1 after three blanks', () => {
    expect(audioRowText(0, 'A')).toBe('   1、A');
    expect(audioRowText(11, 'B')).toBe('   12、B');
  });
});

describe('reading the catalogue', () => {
  it.each([
    ['yes with grades', { isHave: 'yes', BookS: [{ name: 'G', unitList: [] }] }, true],
    ['yes without grades', { isHave: 'yes', BookS: [] }, false],
    ['no', { isHave: 'no', BookS: [{ name: 'G', unitList: [] }] }, false],
    ['isHave missing', { BookS: [{ name: 'G', unitList: [] }] }, false],
    ['no Book', undefined, false],
  ])('a Book %s has recordings: %s', (_, Book, yes) => {
    const c = readAudioCatalogue({ Version: [], Book });
    // A catalogue that could not be read would give null here, not false, so the false rows also
    // prove that the reply was accepted.
    expect(c && hasRecordings(c.Book)).toBe(yes);
  });

  it('keeps readable versions and drops what is no record', () => {
    const c = readAudioCatalogue({ Version: [{ id: 121, name: '人教版', urlDomain: 'http://h/a/' }, 'x', null] });
    // The numeric id 121 comes back as text, and the string and the null beside it are left out
    // without failing the whole reply.
    expect(c?.Version).toEqual([{ id: '121', name: '人教版', urlDomain: 'http://h/a/' }]);
    expect(readAudioCatalogue([])).toBeNull();
  });
});

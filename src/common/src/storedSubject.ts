import { SpUtil } from './SpUtil';
import { usePreferenceInt } from './usePreference';

/** The preference the current subject (a `SubjectId`) is kept under. */
export const SUBJECT_KEY = 'subjectId';

/**
 * What a reader of the current subject takes while none is stored (or the store is not open yet). The
 * readers differ on purpose, so each names its case rather than a number:
 * - `all` (0, "all subjects"): the course and practice requests and the practice log;
 * - `chinese` (1, 语文): the subject-change log, the search results and the knowledge-point tree;
 * - `unset` (-1): the score tab's home page, which must tell "nothing stored" from a stored 0.
 */
export const SUBJECT_DEFAULTS = { all: 0, chinese: 1, unset: -1 } as const;
export type SubjectDefault = keyof typeof SUBJECT_DEFAULTS;

/** The current subject in the preference store: the one place that reads and writes "subjectId". */
export const StoredSubject = {
  /** The stored subject at this moment, or the reader's default. */
  read(fallback: SubjectDefault): number {
    return SpUtil.getInt(SUBJECT_KEY, { defValue: SUBJECT_DEFAULTS[fallback] });
  },
  /** Stores the current subject; readable at once, before the write has reached the platform store. */
  write(subjectId: number): Promise<boolean | null> {
    return SpUtil.putInt(SUBJECT_KEY, subjectId);
  },
};

/** The current subject for a page that shows it: redrawn whenever anyone stores another one. */
export function useStoredSubject(fallback: SubjectDefault): number {
  return usePreferenceInt(SUBJECT_KEY, SUBJECT_DEFAULTS[fallback])[0];
}

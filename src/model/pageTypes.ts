// Values that pages pass to each other when they open one another by name.

/** What a lecture page shows: 1 a course, 2 a topic category, 3 a knowledge point. */
export type LectureType = 1 | 2 | 3;

/** Where a search runs: the home page, the synchronised courses, the knowledge points or the topics. */
export type SearchForm = 'index' | 'course' | 'zhishidian' | 'zhuanti';

/** "1" a test run (测一测), "2" a practice run (练一练). */
export type PracticeType = '1' | '2';

/** The difficulty of a run: "1,2,3" basic, "4" proficiency-test, "5" entrance-exam level for a whole subject;
 * "0" for one knowledge point. */
export type PracticeDifficulty = '1,2,3' | '4' | '5' | '0';

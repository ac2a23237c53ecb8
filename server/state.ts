import { resetAccounts } from './endpoints/account';
import { resetUsageLogs } from './endpoints/usageLog';
import { resetCourses } from './fixtures/courses';
import { resetQuestions } from './fixtures/questions';
import { resetStudents } from './fixtures/students';
import { resetDownloadSamples } from './downloadSamples';
import { resetLessonVideos } from './lessonVideos';
import { requestLog } from './requestLog';
import { resetWithheldFiles } from './withheldFiles';

// Everything in the sample server that a request can change, each with the function that puts it back as
// at start; the test reset (/__test/reset) runs them all, so one test's answers, comments or bindings never
// reach the next.
//
// A fixture or endpoint module that keeps state a request changes exports a `resetX()` that restores all of
// it (rebuild from the same seed function that made it, do not patch), and adds one line below. A test of
// the reset (server/testHooks.test.ts) changes each kind of state through the API and checks it comes back.
export const stateResets: readonly { name: string; reset: () => void }[] = [
  {
    name: 'students: profiles, passwords, bindings, phones, locks and expired sessions',
    reset: resetStudents,
  },
  { name: 'SMS codes sent and the served app version', reset: resetAccounts },
  { name: 'wrong-question books and the questions answered into them', reset: resetQuestions },
  { name: 'course comments and lessons watched', reset: resetCourses },
  { name: 'usage logs received', reset: resetUsageLogs },
  { name: 'download samples: their log and one-time misbehaviours', reset: resetDownloadSamples },
  { name: 'the lesson videos\' speed', reset: resetLessonVideos },
  { name: 'files withheld for a test', reset: resetWithheldFiles },
  { name: 'the request log', reset: () => requestLog.reset() },
];

export function resetAllState(): void {
  for (const s of stateResets) s.reset();
}

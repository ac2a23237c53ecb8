import type { Question } from '../common/commDio/practiceApi';

/** An answered question: the question, the letter tapped and "1" (right) or "0" (wrong). */
export interface QuestionAnswer extends Question {
  userAsw: string;
  isSuccess: '1' | '0';
}

/**
 * One entry of the answers text. JSON.stringify gives the server's bytes for plain ids and letters
 * (`{"QuestionId":"7","QuestionResult":"B"}`) and stays well-formed for an id holding quotes or
 * backslashes, which pasted in as it stands would break the entry and shift every answer after it.
 */
export function answerEntry(id: string, letter: string): string {
  return JSON.stringify({ QuestionId: id, QuestionResult: letter });
}

/** The text sent for grading: the entries joined by "|", without the trailing separator `jsonStr` keeps. */
export function gradingText(jsonStr: string): string {
  return jsonStr.endsWith('|') ? jsonStr.slice(0, -1) : jsonStr;
}

/** Where a run stands between taps. */
export interface RunState {
  questionIndex: number;
  answerList: QuestionAnswer[];
  /** Each recorded answer's entry followed by "|". */
  jsonStr: string;
}

export const NEW_RUN: RunState = { questionIndex: 0, answerList: [], jsonStr: '' };

/**
 * A tap on a letter: the run after it, and whether the run is to be graded now. With no questions the
 * tap does nothing (null). A tap on the last question once it is answered records nothing and grades
 * again, which after a grading that got no reply is how the answers get sent once more.
 */
export function recordAnswer(
  questionList: readonly Question[],
  run: RunState,
  letter: string,
): { run: RunState; finish: boolean } | null {
  const q = questionList[run.questionIndex];
  if (!q) return null;
  let { answerList, jsonStr } = run;
  if (answerList.length < questionList.length) {
    const isSuccess = q.asw === letter ? '1' : '0';
    answerList = [...answerList, { ...q, userAsw: letter, isSuccess }];
    jsonStr = jsonStr + answerEntry(q.id, letter) + '|';
  }
  if (run.questionIndex < questionList.length - 1) {
    return { run: { questionIndex: run.questionIndex + 1, answerList, jsonStr }, finish: false };
  }
  return { run: { questionIndex: run.questionIndex, answerList, jsonStr }, finish: true };
}

/** The word that titles a run and its result. */
export function runWord(type: string): string {
  return type === '1' ? '测一测' : '练一练';
}

/** The grade chart from left to right: the grade, its name and its bar's height in design units. */
export const GRADE_LEVELS: readonly { dengji: number; label: string; height: number }[] = [
  { dengji: 5, label: '优秀', height: 250 },
  { dengji: 4, label: '良好', height: 200 },
  { dengji: 3, label: '一般', height: 150 },
  { dengji: 2, label: '较差', height: 100 },
  { dengji: 1, label: '很差', height: 50 },
];

/** The analysis page's two buttons at an entry. */
export function jieXiButtons(
  currentIndex: number,
  count: number,
): { prev: { text: string; enabled: boolean }; next: { text: string; enabled: boolean } } {
  const hasPrev = currentIndex > 0;
  const hasNext = currentIndex + 1 < count;
  return {
    prev: { text: hasPrev ? '上一题' : '没有上一题', enabled: hasPrev },
    next: { text: hasNext ? '下一题' : '没有下一题了', enabled: hasNext },
  };
}

/**
 * The columns of a grid whose cells are at most `maxExtent` wide with `spacing` between them: as few as
 * keep every cell within the bound, the cells then sharing the width.
 */
export function gridColumns(width: number, maxExtent: number, spacing: number): number {
  return Math.max(1, Math.ceil((width + spacing) / (maxExtent + spacing)));
}

/** The practice pages' own colours beside the theme's. */
export const PRACTICE_COLORS = {
  right: '#4abc67',
  wrong: '#fe0002',
  /** The grade chart's bars other than the grade reached. */
  idleBar: '#efefef',
} as const;

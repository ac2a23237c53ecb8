/*
 * Follows a practice run from the server's reply to the text sent for grading. Replies built here
 * go through readQuestionList, and `tap` feeds letters to recordAnswer, handing each returned
 * state to the next call. The later groups check the readers on malformed replies, then the grade,
 * the analysis buttons and the grid as tables of input and expected result.
 */
import { readQuestionList, readQuestionStandard, type Question } from '../common/commDio/practiceApi';
import { describe, expect, it } from 'vitest';
import { answerEntry, gradingText, gridColumns, jieXiButtons, NEW_RUN, recordAnswer, type RunState } from './practiceLogic';

/**
 * `list` is unknown so that tests can put wrong shapes where the questions belong; the grade
 * replies use the same wrapper.
 */
const envelope = (list: unknown) => ({ status: '200', msg: 'success', data: [{ list }] });
const item = (id: string, asw: string) => ({
  id,
  difficulty_id: '2',
  body: `<p>${id}</p>`,
  analysis: 'a',
  asw,
});
/**
 * The cast drops the null a refused reply gives, so pass only well-formed items here.
 */
const run = (...items: ReturnType<typeof item>[]) => readQuestionList(envelope(items)) as Question[];

/** Taps the letters in order; answers the run after them and the text of every grading they started. */
function tap(questions: Question[], letters: string): { run: RunState; graded: string[] } {
  // Starting from the shared constant works because recordAnswer copies the answer list instead of
  // pushing to it, which leaves NEW_RUN empty for the next test.
  let state = NEW_RUN;
  const graded: string[] = [];
  for (const l of letters) {
    const step = recordAnswer(questions, state, l);
    if (!step) continue;
    state = step.run;
    // The text is taken from the state after the tap, so it includes the answer that finished the
    // run.
    if (step.finish) graded.push(gradingText(state.jsonStr));
  }
  return { run: state, graded };
}

describe('the answers text', () => {
  // In the third case the id is a"b\c; JSON puts a backslash before the quote and before the
  // backslash, and the literal here doubles those again.
  it.each([
    ['7', 'B', '{"QuestionId":"7","QuestionResult":"B"}'],
    ['30001', 'D', '{"QuestionId":"30001","QuestionResult":"D"}'],
    ['a"b\\c', 'A', '{"QuestionId":"a\\"b\\\\c","QuestionResult":"A"}'],
  ])('id %j with %s is %s', (id, letter, text) => {
    expect(answerEntry(id, letter)).toBe(text);
    expect(JSON.parse(answerEntry(id, letter))).toEqual({ QuestionId: id, QuestionResult: letter });
  });

  it('joins the entries of three answers by "|" with none at either end; finishing again sends the same', () => {
    const qs = run(item('7', 'B'), item('8', 'C'), item('9', 'D'));
    // Four taps on three questions: B is right, A is wrong against C, and D is right and finishes.
    // The fourth tap finds three answers already recorded, adds no entry and finishes again with
    // the same text.
    const { run: after, graded } = tap(qs, 'BADD');
    expect(graded).toEqual([
      '{"QuestionId":"7","QuestionResult":"B"}|{"QuestionId":"8","QuestionResult":"A"}|{"QuestionId":"9","QuestionResult":"D"}',
      '{"QuestionId":"7","QuestionResult":"B"}|{"QuestionId":"8","QuestionResult":"A"}|{"QuestionId":"9","QuestionResult":"D"}',
    ]);
    // The state keeps its trailing separator so that another entry can simply be appended; only
    // the graded text loses it.
    expect(after.jsonStr.endsWith('|')).toBe(true);
    // A separator left at the end would give a fourth, empty piece, and JSON.parse throws on that.
    expect(graded[0].split('|').map((p) => JSON.parse(p) as unknown)).toHaveLength(3);
  });

  it('stays parseable piece by piece when an id holds the separator or quotes', () => {
    const [text] = tap(run(item('x"}|{', 'A'), item('2', 'B')), 'AB').graded;
    // Inside the id the characters }|{ are followed by a quote and a comma, so searching for }|{"Q
    // skips them and finds the real boundary. The + 1 keeps the first entry's closing brace.
    expect(JSON.parse(text.slice(0, text.indexOf('}|{"Q') + 1))).toEqual({
      QuestionId: 'x"}|{',
      QuestionResult: 'A',
    });
  });
});

describe('answer taps', () => {
  it('records right and wrong by exact letter and grades once, after the last answer', () => {
    const { run: after, graded } = tap(run(item('1', 'A'), item('2', 'B')), 'AC');
    expect(after.answerList.map((a) => [a.index, a.userAsw, a.isSuccess])).toEqual([
      ['1', 'A', '1'],
      ['2', 'C', '0'],
    ]);
    // The index stays on the last question instead of moving to 2, so a further tap still finds a
    // question and can grade again.
    expect(after.questionIndex).toBe(1);
    expect(graded).toHaveLength(1);
  });

  it.each([
    ['a key "a" never matches "A"', [item('1', 'a')], 'A', ['0']],
    ['a one-question run grades at the first tap', [item('1', 'C')], 'C', ['1']],
  ])('%s', (_name, items, letters, success) => {
    const { run: after, graded } = tap(run(...items), letters);
    expect(after.answerList.map((a) => a.isSuccess)).toEqual(success);
    expect(graded).toHaveLength(1);
  });

  it('does nothing while there are no questions', () => {
    expect(recordAnswer([], NEW_RUN, 'A')).toBeNull();
  });
});

describe('reading the question list', () => {
  it('numbers the questions from 1 and keeps the difficulty', () => {
    // The index comes from the position in the list and is text: id 5 comes first and gets "1".
    expect(run(item('5', 'A'), item('6', 'B')).map((q) => [q.index, q.id, q.difficulty])).toEqual([
      ['1', '5', '2'],
      ['2', '6', '2'],
    ]);
  });

  // One bad item refuses the whole list, even beside a good one. The last case lacks
  // difficulty_id.
  it.each([
    ['no list', { status: '200', data: [{}] }],
    ['no data', { status: '200', data: [] }],
    ['a list that is an object', envelope({ id: '1' })],
    ['an item that is not an object', envelope([item('1', 'A'), 'x'])],
    ['a value that is not text', envelope([{ ...item('1', 'A'), id: 1 }])],
    ['a missing key', envelope([{ id: '1', body: '', analysis: '', asw: 'A' }])],
  ])('%s makes no run', (_name, reply) => {
    expect(readQuestionList(reply)).toBeNull();
  });

  // Empty and unreadable stay distinct: an empty list gives [], a malformed reply gives null.
  it('an empty list makes an empty run', () => {
    expect(readQuestionList(envelope([]))).toEqual([]);
  });
});

describe('the grade', () => {
  // A whole number is accepted as text or as a number; the other replies here read as 0, including
  // "3.5", which is not rounded.
  it.each([
    [envelope({ standard: '3' }), 3],
    [envelope({ standard: '5' }), 5],
    [envelope({ standard: 4 }), 4],
    [envelope({ standard: '3.5' }), 0],
    [envelope({ standard: '' }), 0],
    [envelope({}), 0],
    [envelope([]), 0],
    [{ status: '200' }, 0],
  ])('%j reads %i', (reply, grade) => {
    expect(readQuestionStandard(reply)).toBe(grade);
  });
});

describe('the analysis buttons', () => {
  it.each([
    [0, 1, ['没有上一题', false], ['没有下一题了', false]],
    [0, 3, ['没有上一题', false], ['下一题', true]],
    [1, 3, ['上一题', true], ['下一题', true]],
    [2, 3, ['上一题', true], ['没有下一题了', false]],
  ])('at %i of %i', (at, count, prev, next) => {
    const b = jieXiButtons(at, count);
    expect([b.prev.text, b.prev.enabled]).toEqual(prev);
    expect([b.next.text, b.next.enabled]).toEqual(next);
  });
});

describe('the answer grid', () => {
  // The gap is 8, so the count is (width + 8) / 68 rounded up: 332 gives exactly 5, with cells of
  // 60, while 333 gives 341 / 68 and needs a sixth column. A width of 10 still gets one column.
  it.each([
    [330, 5],
    [332, 5],
    [333, 6],
    [60, 1],
    [10, 1],
  ])('%i wide holds %i columns of at most 60', (width, columns) => {
    expect(gridColumns(width, 60, 8)).toBe(columns);
    expect((width - (columns - 1) * 8) / columns).toBeLessThanOrEqual(60);
  });
});

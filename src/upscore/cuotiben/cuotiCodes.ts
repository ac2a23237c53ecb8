// The error reasons and mastery levels of the wrong-question book: the ids the server takes and the words
// the pages show. The list's filters and the two flows read them from here.

export interface CodeLabel {
  id: string;
  label: string;
}

/** An error reason of a wrong question: its id and its words. */
export type ErrorReason = CodeLabel;

/** The twelve error reasons, "1" to "12". */
export const ERROR_REASONS: readonly ErrorReason[] = [
  { id: '1', label: '看错了' },
  { id: '2', label: '写错了' },
  { id: '3', label: '算错了' },
  { id: '4', label: '不规范' },
  { id: '5', label: '已学知识遗忘' },
  { id: '6', label: '已有错误重犯' },
  { id: '7', label: '未掌握典型思路' },
  { id: '8', label: '缺乏课后巩固练习' },
  { id: '9', label: '理解能力不够' },
  { id: '10', label: '课后拓展较少' },
  { id: '11', label: '知识不够系统' },
  { id: '12', label: '解题思路狭窄' },
];

/** A mastery level of a wrong question: its id, its words on the review page and in the list's filter. */
export interface MasteryLevel extends CodeLabel {
  listLabel: string;
}

/** The six mastery levels, "1" to "6"; the review page words the last one apart from the list's filter. */
export const MASTERY_LEVELS: readonly MasteryLevel[] = [
  { id: '1', label: '完全不会', listLabel: '完全不会' },
  { id: '2', label: '掌握较差', listLabel: '掌握较差' },
  { id: '3', label: '基本掌握', listLabel: '基本掌握' },
  { id: '4', label: '掌握较好', listLabel: '掌握较好' },
  { id: '5', label: '完全掌握', listLabel: '完全掌握' },
  { id: '6', label: '已掌握不再提醒', listLabel: '已掌握' },
];

const reason = (id: string): ErrorReason => ERROR_REASONS.find((r) => r.id === id) as ErrorReason;
const mastery = (id: string): MasteryLevel => MASTERY_LEVELS.find((m) => m.id === id) as MasteryLevel;

/** A block of radio choices: an optional heading, rows of two, and whether a chosen radio is drawn red. */
export interface ChoiceGroup {
  heading: string | null;
  rows: readonly (readonly [CodeLabel, CodeLabel])[];
  red: boolean;
}

/** The classify page's reasons in their three groups; in the second and third the ids run down the columns. */
export const REASON_GROUPS: readonly ChoiceGroup[] = [
  { heading: '学习习惯...', rows: [[reason('1'), reason('2')], [reason('3'), reason('4')]], red: true },
  { heading: '学习方法...', rows: [[reason('5'), reason('7')], [reason('6'), reason('8')]], red: false },
  { heading: '学习能力...', rows: [[reason('9'), reason('11')], [reason('10'), reason('12')]], red: false },
];

/** The review page's levels, three rows of two, all red when chosen. */
export const MASTERY_GROUPS: readonly ChoiceGroup[] = [
  {
    heading: null,
    rows: [
      [mastery('1'), mastery('2')],
      [mastery('3'), mastery('4')],
      [mastery('5'), mastery('6')],
    ],
    red: true,
  },
];

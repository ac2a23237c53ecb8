import type { FlowQuestion } from '../../common/commDio/practiceApi';
import { CommonClass } from '../../common/commClass/commonClass';
import { MASTERY_GROUPS, REASON_GROUPS, type ChoiceGroup } from './cuotiCodes';

/** The classify flow ("guilei": an error reason per question) or the review flow ("fuxi": a mastery level). */
export type FlowKind = 'guilei' | 'fuxi';

/** The review page's list of rated entries, each id followed by ",". */
export function appendReviewed(reviewedIds: string, cuotibenid: string): string {
  return reviewedIds + cuotibenid + ',';
}

/**
 * The title after a fetch ended: with a question the subject's name (the review page adds "错题复习");
 * without one the classify page keeps its title and the review page reads "错题复习".
 */
export function titleAfterFetch(kind: FlowKind, previous: string, question: FlowQuestion | null): string {
  if (question) {
    const name = CommonClass.getInstance().getSubjectName(Number.parseInt(question.subid, 10));
    return kind === 'guilei' ? name : name + '错题复习';
  }
  return kind === 'guilei' ? previous : '错题复习';
}

/** The title while the first question loads. */
export const FLOW_FIRST_TITLE = '英语';

/** What differs between the two flows' screens. */
export interface FlowTexts {
  /** The dialog's title when "下一题" is tapped with nothing chosen, and its size in design units. */
  prompt: string;
  promptSize: number;
  choiceHeading: string;
  /** The choice section's heading size in design units. */
  choiceHeadingSize: number;
  groups: readonly ChoiceGroup[];
  /** Shown once no question is left. */
  empty: string;
}

export const FLOW_TEXTS: Record<FlowKind, FlowTexts> = {
  guilei: {
    prompt: '请选择要归类的类别',
    promptSize: 17,
    choiceHeading: '错误原因 :',
    choiceHeadingSize: 32,
    groups: REASON_GROUPS,
    empty: '没有待归类的题目',
  },
  fuxi: {
    prompt: '请选择掌握程度',
    promptSize: 25,
    choiceHeading: '掌握自测',
    choiceHeadingSize: 34,
    groups: MASTERY_GROUPS,
    empty: '目前没有待复习的题',
  },
};

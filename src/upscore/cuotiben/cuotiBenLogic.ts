import { replyObject } from '../../common/commDio/apiReply';
import { allOf, isWholeText, textsOf } from './cuotiReaders';

/** One row of this week's ranking. */
export interface QuesBreachModel {
  stuname: string;
  icon: string;
  school: string;
  zhongwonum: string;
  zhangwoallnum: string;
}

/** The book's statistics, the study-frequency word and this week's ranking, as the home shows them. */
export interface CuoTiBenDetail {
  questionNum: string;
  daiguileiNum: string;
  dafuxiNum: string;
  yizhangwoNum: string;
  fuxiallnum: string;
  day: string;
  pinglv: string;
  benzhou: QuesBreachModel[];
}

const STAT_KEYS = ['questionNum', 'daiguileiNum', 'dafuxiNum', 'yizhangwoNum', 'fuxiallnum', 'day', 'pinglv'] as const;
const RANK_KEYS = ['stuname', 'icon', 'school', 'zhongwonum', 'zhangwoallnum'] as const;

/**
 * The statistics of a "CuoTiBenDeatil" reply. The reply is taken whole or not at all: a count that is not
 * text, a `day` that is not a whole number, or a ranking row that cannot be read answer null, and the page
 * keeps its defaults. A negative `day` reads as "0".
 */
export function readCuoTiBenDetail(reply: unknown): CuoTiBenDetail | null {
  const list = replyObject(reply);
  const stats = textsOf(list, STAT_KEYS);
  if (!list || !stats || !isWholeText(stats.day)) return null;
  const benzhou = allOf(list.benzhou, (item) => textsOf(item, RANK_KEYS));
  if (!benzhou) return null;
  const day = Number.parseInt(stats.day, 10) < 0 ? '0' : stats.day;
  return { ...stats, day, benzhou };
}

/** The comment under the statistics. */
export function pinglvComment(pinglv: string): string {
  return '加油！您的错题学习频率' + pinglv + '，要继续努力哦！';
}

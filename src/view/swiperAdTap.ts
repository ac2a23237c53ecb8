import { isJsonMap, replyFirst, textOrNull, type ApiReply } from '../common/commDio/apiReply';
import { decimalOf } from '../common/src/decimalId';
import { LogUtil } from '../common/src/LogUtil';

/** A carousel's place in the app -> the advert id asked for there. */
const AdPosition: Readonly<Record<string, number>> = {
  '1': 598,
  '2': 566,
  '3': 568,
  '8': 583,
  '9': 584,
  '10': 585,
  '11': 586,
  '12': 587,
  '13': 588,
};

/** The advert id of a position, or null for a position outside the table. */
export function getAdid(position: number): number | null {
  return AdPosition[String(position)] ?? null;
}

/** One advert of the carousel. */
export class SwiperVideo {
  constructor(
    readonly id: string,
    readonly adTitle: string,
    readonly adUrl: string,
    readonly adImgUrl: string,
  ) {}

  /** An advert from its reply element, or null when one of its four values is not text. */
  static fromJson(json: unknown): SwiperVideo | null {
    if (!isJsonMap(json)) return null;
    const id = textOrNull(json.Id);
    const title = textOrNull(json.AdTitle);
    const url = textOrNull(json.AdUrl);
    const img = textOrNull(json.AdImgUrl);
    if (id === null || title === null || url === null || img === null) return null;
    return new SwiperVideo(id, title, url, img);
  }
}

/** The adverts of a reply's list, in order, up to the first element that is not a whole advert. */
export function adverts(list: readonly unknown[]): SwiperVideo[] {
  const out: SwiperVideo[] = [];
  for (const item of list) {
    const ad = SwiperVideo.fromJson(item);
    if (!ad) {
      LogUtil.log('广告数据有误，停在第' + out.length + '个');
      break;
    }
    out.push(ad);
  }
  return out;
}

/** The reader of the advert list: the adverts of the payload list, or null when the payload is no list. */
export function readAdverts(reply: ApiReply): SwiperVideo[] | null {
  const list = replyFirst(reply)?.list;
  if (!Array.isArray(list)) {
    LogUtil.log('广告数据格式有误');
    return null;
  }
  return adverts(list);
}

export type AdTapAction = { kind: 'web'; url: string } | { kind: 'lecture'; id: number } | { kind: 'none' };

/**
 * What a tap on an advert opens: a target beginning with "http" (in any case) opens in the in-app web page
 * with the student's card number, student id and grade category appended; "video" (lower case) followed by
 * a whole number opens that topic's lecture; anything else opens nothing.
 */
export function adTapAction(adUrl: string, kahao: string | null, studentId: string | null): AdTapAction {
  if (adUrl.toLowerCase().startsWith('http')) {
    const q = (v: string | null) => encodeURIComponent(v ?? '');
    const url =
      adUrl +
      (adUrl.includes('?') ? '&' : '?') +
      'kahao=' +
      q(kahao) +
      '&studentid=' +
      q(studentId) +
      '&categorygrade=3';
    return { kind: 'web', url };
  }
  if (adUrl.startsWith('video')) {
    // Digits only, and an id a number holds exactly: a longer one would open another lecture.
    const rest = adUrl.substring(5);
    const id = /^\d+$/.test(rest) ? decimalOf(rest) : null;
    if (id !== null) return { kind: 'lecture', id };
  }
  return { kind: 'none' };
}

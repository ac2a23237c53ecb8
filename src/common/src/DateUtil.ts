/** The forms of date-time text. */
export const DateFormat = {
  NORMAL: 'NORMAL',
  YEAR_MONTH_DAY_HOUR_MINUTE: 'YEAR_MONTH_DAY_HOUR_MINUTE',
  YEAR_MONTH_DAY: 'YEAR_MONTH_DAY',
  YEAR_MONTH: 'YEAR_MONTH',
  MONTH_DAY: 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE: 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE_SECOND: 'HOUR_MINUTE_SECOND',
  HOUR_MINUTE: 'HOUR_MINUTE',
  ZH_DEFAULT: 'ZH_DEFAULT',
  ZH_NORMAL: 'ZH_NORMAL',
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: 'ZH_YEAR_MONTH_DAY_HOUR_MINUTE',
  ZH_YEAR_MONTH_DAY: 'ZH_YEAR_MONTH_DAY',
  ZH_YEAR_MONTH: 'ZH_YEAR_MONTH',
  ZH_MONTH_DAY: 'ZH_MONTH_DAY',
  ZH_MONTH_DAY_HOUR_MINUTE: 'ZH_MONTH_DAY_HOUR_MINUTE',
  ZH_HOUR_MINUTE_SECOND: 'ZH_HOUR_MINUTE_SECOND',
  ZH_HOUR_MINUTE: 'ZH_HOUR_MINUTE',
} as const;
export type DateFormat = (typeof DateFormat)[keyof typeof DateFormat];

/** Characters kept of the standard text "yyyy-MM-dd HH:mm:ss.SSS" (start, end exclusive). */
const CUTS: Record<Exclude<DateFormat, `ZH_${string}`>, [number, number]> = {
  NORMAL: [0, 19],
  YEAR_MONTH_DAY_HOUR_MINUTE: [0, 16],
  YEAR_MONTH_DAY: [0, 10],
  YEAR_MONTH: [0, 7],
  MONTH_DAY: [5, 10],
  MONTH_DAY_HOUR_MINUTE: [5, 16],
  HOUR_MINUTE_SECOND: [11, 19],
  HOUR_MINUTE: [11, 16],
};

/** Characters kept of the Chinese text "yyyy年MM月dd日 HH时mm分ss秒SSS毫秒" (ZH_DEFAULT keeps it all). */
const ZH_CUTS: Record<Exclude<Extract<DateFormat, `ZH_${string}`>, 'ZH_DEFAULT'>, [number, number]> = {
  ZH_NORMAL: [0, 21],
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: [0, 18],
  ZH_YEAR_MONTH_DAY: [0, 11],
  ZH_YEAR_MONTH: [0, 8],
  ZH_MONTH_DAY: [5, 11],
  ZH_MONTH_DAY_HOUR_MINUTE: [5, 18],
  ZH_HOUR_MINUTE_SECOND: [12, 21],
  ZH_HOUR_MINUTE: [12, 18],
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Date-time text in the forms of `DateFormat`, always in local time. */
export class DateUtil {
  /** The standard text of a local date-time: "yyyy-MM-dd HH:mm:ss.SSS". */
  static standardText(d: Date): string {
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  }

  /** Now, as "yyyy-MM-dd HH:mm:ss". */
  static getNowDateStr(): string {
    return DateUtil.getDateStrByDateTime(new Date()) as string;
  }

  static getDateStrByDateTime(
    dateTime: Date | null | undefined,
    opts: { format?: DateFormat } = {},
  ): string | null {
    if (!dateTime) return null;
    return DateUtil.formatDateTime(DateUtil.standardText(dateTime), opts.format ?? DateFormat.NORMAL);
  }

  /** Cuts a standard text to the form; a Chinese form rewrites it first. */
  static formatDateTime(time: string, format: DateFormat): string {
    if (DateUtil.isZHFormat(format))
      return DateUtil.formatZHDateTime(DateUtil.convertToZHDateTimeString(time), format);
    const [from, to] = CUTS[format as keyof typeof CUTS];
    return time.substring(from, to);
  }

  /** Cuts a text already in the Chinese form. */
  static formatZHDateTime(time: string, format: DateFormat): string {
    if (format === DateFormat.ZH_DEFAULT || !DateUtil.isZHFormat(format)) return time;
    const [from, to] = ZH_CUTS[format as keyof typeof ZH_CUTS];
    return time.substring(from, to);
  }

  /** "2024-03-01 08:05:09.123" to "2024年03月01日 08时05分09秒123毫秒". */
  static convertToZHDateTimeString(time: string): string {
    return (
      time
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  static isZHFormat(format: DateFormat): boolean {
    return format.startsWith('ZH_');
  }
}

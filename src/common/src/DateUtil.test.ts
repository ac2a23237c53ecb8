/*
 * Checks the text that local dates become in each form, and the steps behind it. Most cases go
 * through `getDateStrByDateTime`, which builds the standard text and cuts it by position; the last
 * calls the conversion and both cuts directly on ready-made text.
 */
import { DateFormat, DateUtil } from './DateUtil';

/**
 * Months count from 0, so 2 is March. The one-digit parts show the zero padding, and their
 * differing values expose a cut at the wrong place.
 */
const march1 = new Date(2024, 2, 1, 8, 5, 9, 123);

describe('DateUtil', () => {
  it.each([
    ['NORMAL', '2024-03-01 08:05:09'],
    ['YEAR_MONTH_DAY_HOUR_MINUTE', '2024-03-01 08:05'],
    ['YEAR_MONTH_DAY', '2024-03-01'],
    ['YEAR_MONTH', '2024-03'],
    ['MONTH_DAY', '03-01'],
    ['MONTH_DAY_HOUR_MINUTE', '03-01 08:05'],
    ['HOUR_MINUTE_SECOND', '08:05:09'],
    ['HOUR_MINUTE', '08:05'],
    ['ZH_DEFAULT', '2024年03月01日 08时05分09秒123毫秒'],
    ['ZH_NORMAL', '2024年03月01日 08时05分09秒'],
    ['ZH_YEAR_MONTH_DAY_HOUR_MINUTE', '2024年03月01日 08时05分'],
    ['ZH_YEAR_MONTH_DAY', '2024年03月01日'],
    ['ZH_YEAR_MONTH', '2024年03月'],
    ['ZH_MONTH_DAY', '03月01日'],
    ['ZH_MONTH_DAY_HOUR_MINUTE', '03月01日 08时05分'],
    ['ZH_HOUR_MINUTE_SECOND', '08时05分09秒'],
    ['ZH_HOUR_MINUTE', '08时05分'],
  ] as const)('%s of 1 March 2024, 08:05:09.123 is %j', (format, text) => {
    expect(DateUtil.getDateStrByDateTime(march1, { format: DateFormat[format] })).toBe(text);
    expect(DateUtil.isZHFormat(DateFormat[format])).toBe(format.startsWith('ZH_'));
  });

  it('covers all seventeen forms, nine of them Chinese', () => {
    const all = Object.values(DateFormat);
    expect(all).toHaveLength(17);
    // Passed unbound, which works only while `isZHFormat` does not use `this`.
    expect(all.filter(DateUtil.isZHFormat)).toHaveLength(9);
  });

  it('uses the NORMAL form by default and local time; null stays null', () => {
    // Milliseconds are cut off, not rounded: 999 must not carry into 2026.
    expect(DateUtil.getDateStrByDateTime(new Date(2025, 11, 31, 23, 59, 59, 999))).toBe(
      '2025-12-31 23:59:59',
    );
    expect(DateUtil.getDateStrByDateTime(null)).toBeNull();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    expect(DateUtil.getNowDateStr()).toBe('2026-01-02 03:04:05');
    vi.useRealTimers();
  });

  it('the steps work alone on standard text', () => {
    expect(DateUtil.convertToZHDateTimeString('2024-03-01 08:05:09.123')).toBe(
      '2024年03月01日 08时05分09秒123毫秒',
    );
    // Characters 5 to 10 remain, after the five of "2024年".
    expect(DateUtil.formatZHDateTime('2024年03月01日 08时05分09秒123毫秒', DateFormat.ZH_MONTH_DAY)).toBe(
      '03月01日',
    );
    expect(DateUtil.formatDateTime('2024-03-01 08:05:09.123', DateFormat.HOUR_MINUTE)).toBe('08:05');
  });
});

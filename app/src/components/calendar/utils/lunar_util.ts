import { DateCalendarUtil } from './date_util.ts';
import { LUNAR_INFO, LUNAR_MONTH_DAYS, SOLAR } from './lunar_tables.ts';
import { SolarTermUtil } from './solar_term_util.ts';

/** [lunar year, lunar month 1..12, lunar day 1..30, leap flag 1 or 0] */
export type LunarDate = [number, number, number, number];

const BASE_YEAR = 1887;
/** The tables cover the Gregorian days from the lunar new year of 1888 to the end of 2111. */
const FIRST_DAY = 1888 * 512 + 2 * 32 + 12;
const LAST_DAY = 2111 * 512 + 12 * 32 + 31;

const pack = (year: number, month: number, day: number) => year * 512 + month * 32 + day;

const lookup = (entries: readonly string[], key: string) => entries.find((e) => e.includes(key))?.replaceAll(key, '') ?? '';

export class LunarUtil {
  static readonly LUNAR_DAY_TEXTS = [
    '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
    '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
    '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
  ] as const;

  static readonly LUNAR_MONTH_TEXTS = [
    '春节', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月',
  ] as const;

  static readonly TRADITION_FESTIVAL_STR = [
    '除夕', '0101春节', '0115元宵', '0505端午', '0707七夕', '0815中秋', '0909重阳',
  ] as const;

  static readonly SOLAR_CALENDAR = [
    '0101元旦', '0214情人节', '0308妇女节', '0312植树节', '0315消权日', '0401愚人节',
    '0422地球日', '0501劳动节', '0504青年节', '0601儿童节', '0701建党节', '0801建军节',
    '0910教师节', '1001国庆节', '1031万圣节', '1111光棍节', '1224平安夜', '1225圣诞节',
  ] as const;

  static readonly SPECIAL_FESTIVAL_STR = ['母亲节', '父亲节', '感恩节'] as const;

  /** Per Gregorian year, for the life of the process: the dated special festivals and solar terms. */
  static readonly SPECIAL_FESTIVAL = new Map<number, string[]>();
  static readonly SOLAR_TERMS = new Map<number, string[]>();

  /** Whether a Gregorian date lies in the range of the lunar tables. */
  static inRange(year: number, month: number, day: number): boolean {
    const d = pack(year, month, day);
    return d >= FIRST_DAY && d <= LAST_DAY;
  }

  static solarToInt(year: number, month: number, day: number): number {
    const m = (month + 9) % 12;
    const y = year - Math.trunc(m / 10);
    return 365 * y + Math.trunc(y / 4) - Math.trunc(y / 100) + Math.trunc(y / 400)
      + Math.trunc((306 * m + 5) / 10) + (day - 1);
  }

  static solarToLunar(year: number, month: number, day: number): LunarDate {
    let i = year - BASE_YEAR;
    if (pack(year, month, day) < SOLAR[i]) i -= 1;
    const newYear = SOLAR[i];
    let n = LunarUtil.solarToInt(year, month, day)
      - LunarUtil.solarToInt(newYear >> 9, (newYear >> 5) & 0xf, newYear & 0x1f) + 1;
    const info = LUNAR_MONTH_DAYS[i];
    let counter = 1;
    for (let slot = 0; slot <= 12; slot++) {
      const length = (info >> (12 - slot)) & 1 ? 30 : 29;
      if (n <= length) break;
      n -= length;
      counter += 1;
    }
    const leapMonth = (info >> 13) & 0xf;
    if (leapMonth !== 0 && counter > leapMonth) {
      return [i + BASE_YEAR, counter - 1, n, counter === leapMonth + 1 ? 1 : 0];
    }
    return [i + BASE_YEAR, counter, n, 0];
  }

  static numToChinese(month: number, day: number, leap: number): string {
    return day === 1 ? LunarUtil.numToChineseMonth(month, leap) : LunarUtil.LUNAR_DAY_TEXTS[day - 1];
  }

  static numToChineseMonth(month: number, leap: number): string {
    return (leap === 1 ? '闰' : '') + LunarUtil.LUNAR_MONTH_TEXTS[month - 1];
  }

  /** Length of the twelfth month of a lunar year. */
  static daysInLunarMonth(lunarYear: number): number {
    const info = LUNAR_INFO[lunarYear - 1900];
    if (info === undefined) {
      // Outside 1900..2099 the month table, which agrees on every twelfth month, gives the length.
      const days = LUNAR_MONTH_DAYS[lunarYear - BASE_YEAR];
      return days & (days >> 13 ? 1 : 2) ? 30 : 29;
    }
    return info & (info >> 20 ? 0x80 : 0x100) ? 30 : 29;
  }

  /** The lunar festival of a lunar date; a day of a leap month keeps none, so each falls once a year. */
  static getTraditionFestival(lunarYear: number, month: number, day: number, leap = 0): string {
    if (leap === 1) return '';
    if (month === 12 && day === LunarUtil.daysInLunarMonth(lunarYear)) return LunarUtil.TRADITION_FESTIVAL_STR[0];
    return lookup(LunarUtil.TRADITION_FESTIVAL_STR, LunarUtil.getString(month, day));
  }

  static gregorianFestival(month: number, day: number): string {
    return lookup(LunarUtil.SOLAR_CALENDAR, LunarUtil.getString(month, day));
  }

  static getSpecialFestivals(year: number): string[] {
    const weekday = (month: number) => new Date(Date.UTC(year, month - 1, 1)).getUTCDay() || 7;
    const may = weekday(5);
    const june = weekday(6);
    const thanksgiving = 1 + ((4 - weekday(11) + 7) % 7) + 21;
    const [mother, father, thanks] = LunarUtil.SPECIAL_FESTIVAL_STR;
    return [
      LunarUtil.dateToString(year, 5, may === 7 ? 8 : 15 - may) + mother,
      LunarUtil.dateToString(year, 6, june === 7 ? 15 : 22 - june) + father,
      LunarUtil.dateToString(year, 11, thanksgiving) + thanks,
    ];
  }

  static getSpecialFestival(year: number, month: number, day: number): string {
    return lookup(LunarUtil.cached(LunarUtil.SPECIAL_FESTIVAL, year, (y) => LunarUtil.getSpecialFestivals(y)),
      LunarUtil.dateToString(year, month, day));
  }

  static getSolarTerm(year: number, month: number, day: number): string {
    return lookup(LunarUtil.cached(LunarUtil.SOLAR_TERMS, year, (y) => SolarTermUtil.getSolarTerms(y)),
      LunarUtil.dateToString(year, month, day));
  }

  static getString(month: number, day: number): string {
    return (month < 10 ? `0${month}` : `${month}`) + (day < 10 ? `0${day}` : `${day}`);
  }

  static dateToString(year: number, month: number, day: number): string {
    return `${year}${LunarUtil.getString(month, day)}`;
  }

  private static cached(cache: Map<number, string[]>, year: number, make: (year: number) => string[]): string[] {
    let entries = cache.get(year);
    if (!entries) {
      entries = make(year);
      cache.set(year, entries);
    }
    return entries;
  }
}

/** The fixed Gregorian festival of a China day, else its special festival, else "". */
export function gregorianFestival(date: Date): string {
  const { year, month, day } = DateCalendarUtil.partsOf(date);
  return LunarUtil.gregorianFestival(month, day) || LunarUtil.getSpecialFestival(year, month, day);
}

/** The lunar festival (the eve included) of a China day, or "". */
export function traditionFestival(date: Date): string {
  const { year, month, day } = DateCalendarUtil.partsOf(date);
  if (!LunarUtil.inRange(year, month, day)) return '';
  const [ly, lm, ld, leap] = LunarUtil.solarToLunar(year, month, day);
  return LunarUtil.getTraditionFestival(ly, lm, ld, leap);
}

/**
 * The one text under a calendar day: its solar term, else its Gregorian festival, else its lunar festival,
 * else its lunar day (the month's name on the first day of a lunar month). "" outside the lunar tables.
 */
export function lunarString(date: Date): string {
  const { year, month, day } = DateCalendarUtil.partsOf(date);
  const named = LunarUtil.getSolarTerm(year, month, day) || gregorianFestival(date) || traditionFestival(date);
  if (named || !LunarUtil.inRange(year, month, day)) return named;
  const [, lm, ld, leap] = LunarUtil.solarToLunar(year, month, day);
  return LunarUtil.numToChinese(lm, ld, leap);
}

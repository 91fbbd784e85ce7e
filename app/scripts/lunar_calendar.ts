/**
 * The Chinese calendar of lunar years 1887 to 2111 from astronomy: new moons (the lunar phase series,
 * checked against a root search on the Moon's longitude series) and the major solar terms of SolarTermUtil,
 * rendered as the tables of src/components/calendar/utils/lunar_tables.ts.
 */
import { SolarTermUtil } from '../src/components/calendar/utils/solar_term_util.ts';

const DEG = Math.PI / 180;
const J2000 = 2451545;
const FIRST_YEAR = 1887;
const LAST_YEAR = 2111;

const sinD = (x: number) => Math.sin(x * DEG);

/** Julian ephemeris day of new moon k (k = 0 is 6 January 2000), lunar phase series. */
function newMoonByPhases(k: number): number {
  const T = k / 1236.85;
  const T2 = T * T;
  const T3 = T2 * T;
  const T4 = T3 * T;
  const jde = 2451550.09766 + 29.530588861 * k + 0.00015437 * T2 - 0.00000015 * T3 + 0.00000000073 * T4;
  const E = 1 - 0.002516 * T - 0.0000074 * T2;
  const M = 2.5534 + 29.1053567 * k - 0.0000014 * T2 - 0.00000011 * T3;
  const Mp = 201.5643 + 385.81693528 * k + 0.0107582 * T2 + 0.00001238 * T3 - 0.000000058 * T4;
  const F = 160.7108 + 390.67050284 * k - 0.0016118 * T2 - 0.00000227 * T3 + 0.000000011 * T4;
  const Om = 124.7746 - 1.56375588 * k + 0.0020672 * T2 + 0.00000215 * T3;
  const periodic =
    -0.4072 * sinD(Mp) + 0.17241 * E * sinD(M) + 0.01608 * sinD(2 * Mp) + 0.01039 * sinD(2 * F)
    + 0.00739 * E * sinD(Mp - M) - 0.00514 * E * sinD(Mp + M) + 0.00208 * E * E * sinD(2 * M)
    - 0.00111 * sinD(Mp - 2 * F) - 0.00057 * sinD(Mp + 2 * F) + 0.00056 * E * sinD(2 * Mp + M)
    - 0.00042 * sinD(3 * Mp) + 0.00042 * E * sinD(M + 2 * F) + 0.00038 * E * sinD(M - 2 * F)
    - 0.00024 * E * sinD(2 * Mp - M) - 0.00017 * sinD(Om) - 0.00007 * sinD(Mp + 2 * M)
    + 0.00004 * sinD(2 * Mp - 2 * F) + 0.00004 * sinD(3 * M) + 0.00003 * sinD(Mp + M - 2 * F)
    + 0.00003 * sinD(2 * Mp + 2 * F) - 0.00003 * sinD(Mp + M + 2 * F) + 0.00003 * sinD(Mp - M + 2 * F)
    - 0.00002 * sinD(Mp - M - 2 * F) - 0.00002 * sinD(3 * Mp + M) + 0.00002 * sinD(4 * Mp);
  const planetary: [number, number, number][] = [
    [0.000325, 299.77, 0.107408], [0.000165, 251.88, 0.016321], [0.000164, 251.83, 26.651886],
    [0.000126, 349.42, 36.412478], [0.00011, 84.66, 18.206239], [0.000062, 141.74, 53.303771],
    [0.00006, 207.14, 2.453732], [0.000056, 154.84, 7.30686], [0.000047, 34.52, 27.261239],
    [0.000042, 207.19, 0.121824], [0.00004, 291.34, 1.844379], [0.000037, 161.72, 24.198154],
    [0.000035, 239.56, 25.513099], [0.000023, 331.55, 3.592518],
  ];
  let extra = 0;
  planetary.forEach(([a, b, c], i) => {
    extra += a * sinD(b + c * k - (i === 0 ? 0.009173 * T2 : 0));
  });
  return jde + periodic + extra;
}

// Moon's geocentric longitude: multiples of D, M, M', F and the amplitude in 1e-6 degree.
const MOON_LON: [number, number, number, number, number][] = [
  [0, 0, 1, 0, 6288774], [2, 0, -1, 0, 1274027], [2, 0, 0, 0, 658314], [0, 0, 2, 0, 213618],
  [0, 1, 0, 0, -185116], [0, 0, 0, 2, -114332], [2, 0, -2, 0, 58793], [2, -1, -1, 0, 57066],
  [2, 0, 1, 0, 53322], [2, -1, 0, 0, 45758], [0, 1, -1, 0, -40923], [1, 0, 0, 0, -34720],
  [0, 1, 1, 0, -30383], [2, 0, 0, -2, 15327], [0, 0, 1, 2, -12528], [0, 0, 1, -2, 10980],
  [4, 0, -1, 0, 10675], [0, 0, 3, 0, 10034], [4, 0, -2, 0, 8548], [2, 1, -1, 0, -7888],
  [2, 1, 0, 0, -6766], [1, 0, -1, 0, -5163], [1, 1, 0, 0, 4987], [2, -1, 1, 0, 4036],
  [2, 0, 2, 0, 3994], [4, 0, 0, 0, 3861], [2, 0, -3, 0, 3665], [0, 1, -2, 0, -2689],
  [2, 0, -1, 2, -2602], [2, -1, -2, 0, 2390], [1, 0, 1, 0, -2348], [2, -2, 0, 0, 2236],
  [0, 1, 2, 0, -2120], [0, 2, 0, 0, -2069], [2, -2, -1, 0, 2048], [2, 0, 1, -2, -1773],
  [2, 0, 0, 2, -1595], [4, -1, -1, 0, 1215], [0, 0, 2, 2, -1110], [3, 0, -1, 0, -892],
  [2, 1, 1, 0, -810], [4, -1, -2, 0, 759], [0, 2, -1, 0, -713], [2, 2, -1, 0, -700],
  [2, 1, -2, 0, 691], [2, -1, 0, -2, 596], [4, 0, 1, 0, 549], [0, 0, 4, 0, 537],
  [4, -1, 0, 0, 520], [1, 0, -2, 0, -487], [2, 1, 0, -2, -399], [0, 0, 2, -2, -381],
  [1, 1, 1, 0, 351], [3, 0, -2, 0, -340], [4, 0, -3, 0, 330], [2, -1, 2, 0, 327],
  [0, 2, 1, 0, -323], [1, 1, -1, 0, 299], [2, 0, 3, 0, 294],
];

/** Moon's apparent geocentric longitude (radians) at t days from J2000.0, dynamical time. */
function moonLongitude(t: number): number {
  const T = t / 36525;
  const T2 = T * T;
  const T3 = T2 * T;
  const T4 = T3 * T;
  const Lp = 218.3164477 + 481267.88123421 * T - 0.0015786 * T2 + T3 / 538841 - T4 / 65194000;
  const D = 297.8501921 + 445267.1114034 * T - 0.0018819 * T2 + T3 / 545868 - T4 / 113065000;
  const M = 357.5291092 + 35999.0502909 * T - 0.0001536 * T2 + T3 / 24490000;
  const Mp = 134.9633964 + 477198.8675055 * T + 0.0087414 * T2 + T3 / 69699 - T4 / 14712000;
  const F = 93.272095 + 483202.0175233 * T - 0.0036539 * T2 - T3 / 3526000 + T4 / 863310000;
  const E = 1 - 0.002516 * T - 0.0000074 * T2;
  let sum = 0;
  for (const [d, m, mp, f, a] of MOON_LON) {
    sum += a * E ** Math.abs(m) * sinD(d * D + m * M + mp * Mp + f * F);
  }
  const A1 = 119.75 + 131.849 * T;
  const A2 = 53.09 + 479264.29 * T;
  sum += 3958 * sinD(A1) + 1962 * sinD(Lp - F) + 318 * sinD(A2);
  return (Lp + sum / 1e6) * DEG + SolarTermUtil.nutation(t).Lon;
}

const sunLongitude = (t: number) => SolarTermUtil.rad2mrad(-SolarTermUtil.angleDiff(t, 0));

/** The moment near t where the Moon's apparent longitude equals the Sun's (secant search). */
function newMoonByLongitudes(t: number): number {
  const elong = (x: number) => {
    const v = SolarTermUtil.rad2mrad(moonLongitude(x) - sunLongitude(x));
    return v > Math.PI ? v - 2 * Math.PI : v;
  };
  let a = t - 0.1;
  let b = t + 0.1;
  let fa = elong(a);
  let fb = elong(b);
  for (let i = 0; i < 20 && Math.abs(fb) > 1e-10; i++) {
    const c = b - (fb * (b - a)) / (fb - fa);
    a = b;
    fa = fb;
    b = c;
    fb = elong(b);
  }
  return b;
}

/** Hours east of Greenwich of the clock the calendar's days follow: Beijing mean time before 1929, then UTC+8. */
const zoneHours = (jd: number) => (jd < 2425612.5 ? (116 + 25 / 60) / 15 : 8);

/**
 * New moons computed within a minute of midnight, closer than ΔT is known: the published almanac's day.
 * The second table (LUNAR_INFO) keeps the computed day.
 */
const ALMANAC_NEW_MOON_DAYS = [[2057, 9, 29]];

/** The civil day (Julian day number) holding a moment given in dynamical time, days from J2000.0. */
function civilDay(t: number): { day: number; minutes: number } {
  const ut = t - SolarTermUtil.atomTimeDiff(t) + J2000;
  const local = ut + zoneHours(ut) / 24 + 0.5;
  const day = Math.floor(local);
  return { day, minutes: (local - day) * 1440 };
}

const fromMidnight = (minutes: number) => Math.min(minutes, 1440 - minutes);

function dayOfDate(y: number, m: number, d: number): number {
  const a = Math.floor((14 - m) / 12);
  const yy = y + 4800 - a;
  const mm = m + 12 * a - 3;
  return d + Math.floor((153 * mm + 2) / 5) + 365 * yy + Math.floor(yy / 4) - Math.floor(yy / 100)
    + Math.floor(yy / 400) - 32045;
}

function dateOfDay(jdn: number): [number, number, number] {
  const alpha = Math.floor((jdn - 1867216.25) / 36524.25);
  const a = jdn + 1 + alpha - Math.floor(alpha / 4);
  const c = Math.floor((a + 1524 - 122.1) / 365.25);
  const d = a + 1524 - Math.floor(365.25 * c);
  const e = Math.floor(d / 30.6001);
  const month = e > 13 ? e - 13 : e - 1;
  return [c - 4716 + (month <= 2 ? 1 : 0), month, d - Math.floor(30.6001 * e)];
}

const warnings: string[] = [];
const showDay = (day: number) => dateOfDay(day).join('-');

/** Civil days of the new moons from fromYear to toYear, with and without the almanac's decisions. */
function newMoonDays(fromYear: number, toYear: number): { computed: number[]; almanac: number[] } {
  const almanacDays = new Set(ALMANAC_NEW_MOON_DAYS.map(([y, m, d]) => dayOfDate(y, m, d)));
  const computed: number[] = [];
  const almanac: number[] = [];
  let worst = 0;
  for (let k = Math.floor((fromYear - 2000) * 12.3685); k <= Math.ceil((toYear - 2000) * 12.3685); k++) {
    const byPhases = newMoonByPhases(k) - J2000;
    const byLongitudes = newMoonByLongitudes(byPhases);
    worst = Math.max(worst, Math.abs(byPhases - byLongitudes) * 1440);
    const { day, minutes } = civilDay(byPhases);
    if (civilDay(byLongitudes).day !== day || fromMidnight(minutes) < 5) {
      warnings.push(`new moon ${showDay(day)} ${minutes.toFixed(1)} min after midnight`);
    }
    computed.push(day);
    const near = fromMidnight(minutes) < 1 ? [day - 1, day + 1].find((d) => almanacDays.has(d)) : undefined;
    almanac.push(near ?? day);
  }
  warnings.push(`new moons: the two methods differ by ${worst.toFixed(2)} min at most`);
  return { computed, almanac };
}

/** Days of the major terms (multiples of 30°) from base years fromYear..toYear, and of each winter solstice. */
function majorTerms(fromYear: number, toYear: number, moons: number[]): { major: number[]; solstices: number[] } {
  const major: number[] = [];
  const solstices: number[] = [];
  for (let y = fromYear; y <= toYear; y++) {
    for (let i = 0; i < 24; i += 2) {
      const { day, minutes } = civilDay(SolarTermUtil.termMoment(y, i));
      const otherDay = minutes < 720 ? day - 1 : day + 1;
      if (fromMidnight(minutes) < 5 && moons.includes(Math.max(day, otherDay))) {
        warnings.push(`major term ${showDay(day)} ${minutes.toFixed(1)} min after midnight, next to a new moon day`);
      }
      major.push(day);
      if (i === 18) solstices.push(day);
    }
  }
  return { major: major.sort((a, b) => a - b), solstices };
}

interface Month {
  start: number;
  number: number;
  leap: boolean;
}

/**
 * Every lunar month from the eleventh month of fromYear − 1 to that of toYear: the eleventh month holds
 * the winter solstice; of thirteen months between two of them, the first without a major term is leap.
 */
function lunarMonths(moons: number[], major: number[], solstices: number[], fromYear: number, toYear: number): Month[] {
  const monthOf = (day: number) => {
    let i = moons.length - 1;
    while (moons[i] > day) i--;
    return i;
  };
  const hasMajor = (i: number) => major.some((d) => d >= moons[i] && d < moons[i + 1]);
  const months: Month[] = [];
  for (let y = fromYear - 1; y < toYear; y++) {
    const first = monthOf(solstices[y - fromYear + 2]);
    const next = monthOf(solstices[y - fromYear + 3]);
    let leapFound = next - first === 12;
    let number = 11;
    for (let i = first; i < next; i++) {
      const leap = !leapFound && i > first && !hasMajor(i);
      if (leap) leapFound = true;
      else if (i > first) number = (number % 12) + 1;
      months.push({ start: moons[i], number, leap });
    }
  }
  months.push({ start: moons[monthOf(solstices[toYear - fromYear + 2])], number: 11, leap: false });
  return months;
}

interface LunarYear {
  year: number;
  newYear: [number, number, number];
  lengths: number[];
  leapMonth: number;
}

function lunarYears(moons: number[], major: number[], solstices: number[]): LunarYear[] {
  const months = lunarMonths(moons, major, solstices, FIRST_YEAR, LAST_YEAR + 1);
  const starts = months.flatMap((m, i) => (m.number === 1 && !m.leap ? [i] : []));
  return starts.slice(0, -1).map((s, n) => {
    const slice = months.slice(s, starts[n + 1] + 1);
    const leap = slice.find((m) => m.leap);
    return {
      year: FIRST_YEAR + n,
      newYear: dateOfDay(months[s].start),
      lengths: slice.slice(0, -1).map((m, i) => slice[i + 1].start - m.start),
      leapMonth: leap ? leap.number : 0,
    };
  });
}

const bitsOf = (lengths: number[], top: number) => lengths.reduce((v, len, k) => v | ((len === 30 ? 1 : 0) << (top - k)), 0);

function render(years: LunarYear[], computed: LunarYear[]): string {
  const hex = (v: number) => `0x${v.toString(16).toUpperCase()}`;
  const rows = (values: number[]) => {
    const lines: string[] = [];
    for (let i = 0; i < values.length; i += 8) lines.push(`  ${values.slice(i, i + 8).map(hex).join(', ')},`);
    return lines.join('\n');
  };
  const monthDays = years.map((y) => (y.leapMonth << 13) | bitsOf(y.lengths, 12));
  const solar = years.map(({ newYear: [y, m, d] }) => y * 512 + m * 32 + d);
  const info = computed
    .filter((y) => y.year >= 1900 && y.year <= 2099)
    .map((y) => (y.leapMonth << 20) | bitsOf(y.lengths, 19) | (y.newYear[1] << 5) | y.newYear[2]);
  return `// Generated by scripts/gen_lunar_tables.ts from astronomical computation; do not edit.

/** Lunar years ${FIRST_YEAR}..${LAST_YEAR}: month lengths (bit 12 − slot set: 30 days), leap month in bits 16..13. */
export const LUNAR_MONTH_DAYS: readonly number[] = [
${rows(monthDays)}
];

/** Lunar years ${FIRST_YEAR}..${LAST_YEAR}: the Gregorian date of the new year, year × 512 + month × 32 + day. */
export const SOLAR: readonly number[] = [
${rows(solar)}
];

/** Lunar years 1900..2099: leap month (bits 23..20), month lengths (slot 1 at bit 19), new year's month and day. */
export const LUNAR_INFO: readonly number[] = [
${rows(info)}
];
`;
}

/** The text of lunar_tables.ts and what the computation found close to a day boundary. */
export function renderLunarTables(): { text: string; warnings: string[] } {
  warnings.length = 0;
  const moons = newMoonDays(FIRST_YEAR - 2, LAST_YEAR + 2);
  const { major, solstices } = majorTerms(FIRST_YEAR - 2, LAST_YEAR + 2, moons.almanac);
  const years = lunarYears(moons.almanac, major, solstices);
  const text = render(years, lunarYears(moons.computed, major, solstices));
  return { text, warnings: [...warnings] };
}

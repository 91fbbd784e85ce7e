/*
 * Works out on which China calendar day the Sun reaches each 15° step of longitude, and returns a
 * year's results as dated names. Control runs from `getSolarTerms` through `termText` to a root
 * search that repeatedly calls `angleDiff`, which builds the Sun's apparent position from
 * truncated series, aberration and nutation. The moment found counts days from J2000.0 in
 * dynamical time; `termText` adds eight hours and `setFromJulian` takes off ΔT before reading the
 * date. No results are kept between calls, so each call repeats the whole computation.
 */
import { pad2 } from './date_util';

/** A calendar date as the Julian-day conversion gives it. */
export interface Time {
  year: number;
  month: number;
  day: number;
}

export interface Nutation {
  /** Nutation in longitude, radians. */
  Lon: number;
}

/**
 * Degrees and arcseconds in one radian: dividing by them converts to radians.
 */
const ANGLE_PER_RAD = 57.29577951308232;
const SECOND_PER_RAD = 206264.80624709636;
const TWO_PI = 2 * Math.PI;

/** Term names; index i belongs to the apparent solar longitude 15·i degrees. */
export const SOLAR_TERMS = [
  '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑', '大暑', '立秋', '处暑', '白露',
  '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰',
] as const;

// Earth's heliocentric ecliptic coordinates (VSOP87D, truncated): triples A, B, C of A·cos(B + C·τ).
const E10 = [
  1.75347045673, 0, 0, 0.03341656456, 4.66925680417, 6283.0758499914,
  0.00034894275, 4.62610241759, 12566.1516999828, 0.00003417571, 2.82886579606, 3.523118349,
  0.00003497056, 2.74411800971, 5753.3848848968, 0.00003135896, 3.62767041758, 77713.7714681205,
  0.00002676218, 4.41808351397, 7860.4193924392, 0.00002342687, 6.13516237631, 3930.2096962196,
  0.00001273166, 2.03709655772, 529.6909650946, 0.00001324292, 0.74246356352, 11506.7697697936,
  0.00000901855, 2.04505443513, 26.2983197998, 0.00001199167, 1.10962944315, 1577.3435424478,
  0.00000857223, 3.50849156957, 398.1490034082, 0.00000779786, 1.17882652114, 5223.6939198022,
  0.0000099025, 5.23268129594, 5884.9268465832, 0.00000753141, 2.53339053818, 5507.5532386674,
  0.00000505264, 4.58292563052, 18849.2275499742, 0.00000492379, 4.20506639861, 775.522611324,
  0.00000356655, 2.91954116867, 0.0673103028, 0.00000284125, 1.89869034186, 796.2980068164,
  0.0000024281, 0.34481140906, 5486.777843175, 0.00000317087, 5.84901952218, 11790.6290886588,
  0.00000271039, 0.31488607649, 10977.078804699, 0.0000020616, 4.80646606059, 2544.3144198834,
  0.00000205385, 1.86947813692, 5573.1428014331, 0.00000202261, 2.45767795458, 6069.7767545534,
  0.00000126184, 1.0830263021, 20.7753954924, 0.00000155516, 0.83306073807, 213.299095438,
  0.00000115132, 0.64544911683, 0.9803210682, 0.00000102851, 0.63599846727, 4694.0029547076,
  0.00000101724, 4.26679821365, 7.1135470008, 0.00000099206, 6.20992940258, 2146.1654164752,
  0.00000132212, 3.41118275555, 2942.4634232916, 0.00000097607, 0.6810127227, 155.4203994342,
  0.00000085128, 1.29870743025, 6275.9623029906, 0.00000074651, 1.75508916159, 5088.6288397668,
  0.00000101895, 0.97569221824, 15720.8387848784, 0.00000084711, 3.67080093025, 71430.6956181291,
  0.00000073547, 4.67926565481, 801.8209311238, 0.00000073874, 3.50319443167, 3154.6870848956,
  0.00000078756, 3.03698313141, 12036.4607348882, 0.00000079637, 1.807913307, 17260.1546546904,
  0.00000085803, 5.98322631256, 161000.6857376741, 0.00000056963, 2.78430398043, 6286.5989683404,
  0.00000061148, 1.81839811024, 7084.8967811152, 0.00000069627, 0.83297596966, 9437.762934887,
  0.00000056116, 4.38694880779, 14143.4952424306, 0.00000062449, 3.97763880587, 8827.3902698748,
  0.00000051145, 0.28306864501, 5856.4776591154, 0.00000055577, 3.47006009062, 6279.5527316424,
  0.00000041036, 5.36817351402, 8429.2412664666, 0.00000051605, 1.33282746983, 1748.016413067,
  0.00000051992, 0.18914945834, 12139.5535091068, 0.00000049, 0.48735065033, 1194.4470102246,
  0.000000392, 6.16832995016, 10447.3878396044, 0.00000035566, 1.77597314691, 6812.766815086,
  0.0000003677, 6.04133859347, 10213.285546211, 0.00000036596, 2.56955238628, 1059.3819301892,
  0.00000033291, 0.59309499459, 17789.845619785, 0.00000035954, 1.70876111898, 2352.8661537718,
];
/**
 * The sum of this series is multiplied by τ, and those of E12 to E15 by τ² to τ⁵. The first triple
 * has B = C = 0, so it is a constant: the mean motion of about 6283.32 radians per thousand years.
 */
const E11 = [
  6283.31966747491, 0, 0, 0.00206058863, 2.67823455584, 6283.0758499914,
  0.0000430343, 2.63512650414, 12566.1516999828, 0.00000425264, 1.59046980729, 3.523118349,
  0.00000108977, 2.96618001993, 1577.3435424478, 0.00000093478, 2.59212835365, 18849.2275499742,
  0.00000119261, 5.79557487799, 26.2983197998, 0.00000072122, 1.13846158196, 529.6909650946,
  0.00000067768, 1.87472304791, 398.1490034082, 0.00000067327, 4.40918235168, 5507.5532386674,
  0.00000059027, 2.8879703846, 5223.6939198022, 0.00000055976, 2.17471680261, 155.4203994342,
  0.00000045407, 0.39803079805, 796.2980068164, 0.00000036369, 0.46624739835, 775.522611324,
  0.00000028958, 2.64707383882, 7.1135470008, 0.00000019097, 1.84628332577, 5486.777843175,
  0.00000020844, 5.34138275149, 0.9803210682, 0.00000018508, 4.96855124577, 213.299095438,
  0.00000016233, 0.03216483047, 2544.3144198834, 0.00000017293, 2.99116864949, 6275.9623029906,
];
const E12 = [
  0.0005291887, 0, 0, 0.00008719837, 1.07209665242, 6283.0758499914,
  0.00000309125, 0.86728818832, 12566.1516999828, 0.00000027339, 0.05297871691, 3.523118349,
  0.00000016334, 5.18826691036, 26.2983197998, 0.00000015752, 3.6845788943, 155.4203994342,
  0.00000009541, 0.75742297675, 18849.2275499742, 0.00000008937, 2.05705419118, 77713.7714681205,
  0.00000006952, 0.8267330541, 775.522611324, 0.00000005064, 4.66284525271, 1577.3435424478,
];
const E13 = [
  0.00000289226, 5.84384198723, 6283.0758499914, 0.00000034955, 0, 0,
  0.00000016819, 5.48766912348, 12566.1516999828,
];
/**
 * A triple with B = π and C = 0 is a negative constant, since cos π = -1; the first one here
 * contributes -0.00000114084.
 */
const E14 = [
  0.00000114084, 3.14159265359, 0, 0.00000007717, 4.13446589358, 6283.0758499914,
  0.00000000765, 3.83803776214, 12566.1516999828,
];
const E15 = [0.00000000878, 3.14159265359, 0];
/**
 * E20 and E21 give the latitude in the same triple layout, E21 being multiplied by τ.
 */
const E20 = [
  0.0000027962, 3.19870156017, 84334.6615813083, 0.00000101643, 5.42248619256, 5507.5532386674,
  0.00000080445, 3.88013204458, 5223.6939198022, 0.00000043806, 3.70444689758, 2352.8661537718,
  0.00000031933, 4.00026369781, 1577.3435424478, 0.00000022724, 3.9847383156, 1047.7473117547,
  0.00000016392, 3.56456119782, 5856.4776591154, 0.00000018141, 4.98367470263, 6283.0758499914,
  0.00000014443, 3.70275614914, 9437.762934887, 0.00000014304, 3.41117857525, 10213.285546211,
];
const E21 = [0.0000000903, 3.8972906189, 5507.5532386674, 0.00000006177, 1.73038850355, 5223.6939198022];

// The ten largest terms of the 1980 IAU nutation in longitude: c0..c4 of the argument, then a, b.
const nutB = [
  2.1824391966, -33.757045954, 0.0000362262, 3.734e-8, -2.8793e-10, -171996, -1742,
  3.5069406862, 1256.663930738, 0.0000105845, 6.9813e-10, -2.2815e-10, -13187, -16,
  1.3375032491, 16799.418221925, -0.0000511866, 6.4626e-8, -5.3543e-10, -2274, -2,
  4.3648783932, -67.514091907, 0.0000724525, 7.4681e-8, -5.7586e-10, 2062, 2,
  0.0431251803, -628.301955171, 0.000002682, 6.5935e-10, 5.5705e-11, -1426, 34,
  2.3555557435, 8328.691425719, 0.0001545547, 2.5033e-7, -1.1863e-9, 712, 1,
  3.4638155059, 1884.965885909, 0.0000079025, 3.8785e-11, -2.8386e-10, -517, 12,
  5.4382493597, 16833.175267879, -0.0000874129, 2.7285e-8, -2.475e-10, -386, -4,
  3.6930589926, 25128.109647645, 0.0001033681, 3.1496e-7, -1.7218e-9, -301, 0,
  3.5500658664, 628.361975567, 0.0000132664, 1.3575e-9, -1.7245e-10, 217, -5,
];

// Aberration: constant, Sun's mean longitude, longitude of perihelion (radians), eccentricity.
const GXC_K = 20.49552 / SECOND_PER_RAD;
/**
 * The argument of these three functions is in Julian centuries from J2000.0, not in the thousands
 * of years used by the series above. The polynomials here and in GXC_P are in degrees, hence the
 * division; the eccentricity has no unit.
 */
const GXC_L = (t: number) =>
  (280.4664567 + 36000.76982779 * t + 0.0003032028 * t * t + 2.0027638140634074e-8 * t ** 3
    - 6.535947712418301e-9 * t ** 4) / ANGLE_PER_RAD;
const GXC_P = (t: number) => (102.93735 + 1.71946 * t + 0.00046 * t * t) / ANGLE_PER_RAD;
const GXC_E = (t: number) => 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t;

// ΔT = TT − UT in seconds: rows of start year, a, b, c, d; the last number ends the last row.
const DTS = [
  -4000, 108371.7, -13036.8, 392.0, 0.0, -500, 17201.0, -627.82, 16.17, -0.3413,
  -150, 12200.6, -346.41, 5.403, -0.1593, 150, 9113.8, -328.13, -1.647, 0.0377,
  500, 5707.5, -391.41, 0.915, 0.3145, 900, 2203.4, -283.45, 13.034, -0.1778,
  1300, 490.1, -57.35, 2.085, -0.0072, 1600, 120.0, -9.81, -1.532, 0.1403,
  1700, 10.2, -0.91, 0.51, -0.037, 1800, 13.4, -0.72, 0.202, -0.0193,
  1830, 7.8, -1.81, 0.416, -0.0247, 1860, 8.3, -0.13, -0.406, 0.0292,
  1880, -5.4, 0.32, -0.183, 0.0173, 1900, -2.3, 2.06, 0.169, -0.0135,
  1920, 21.2, 1.69, -0.304, 0.0167, 1940, 24.2, 1.22, -0.064, 0.0031,
  1960, 33.2, 0.51, 0.231, -0.0109, 1980, 51.0, 1.29, -0.026, 0.0032,
  2000, 64.7, -1.66, 5.224, -0.2905, 2150, 279.4, 732.95, 429.579, 0.0158,
  6000,
];

/**
 * The 24 solar terms of a Gregorian year, computed astronomically: the moments the Sun's apparent
 * longitude reaches a multiple of 15°, reduced to dates in China Standard Time (UTC+8).
 */
export class SolarTermUtil {
  /** Each entry is "yyyyMMdd" and the name: 立春, 雨水, 惊蛰, then 春分 … 冬至, then 小寒, 大寒. */
  static getSolarTerms(year: number): string[] {
    const terms = new Array<string>(24).fill('');
    // A base year runs from 春分 (index 0) to 惊蛰 (index 23) of the following year, so a calendar
    // year needs two of them. For 2024, base year 2023 supplies slots 0 to 2 (indices 21 to 23)
    // and slots 22 and 23 (indices 19 and 20), while base year 2024 fills slots 3 to 21 with
    // indices 0 to 18. The January terms therefore come last in the array, which is not sorted by
    // date.
    SolarTermUtil.arraycopy(SolarTermUtil.getSolarTermsPreOffset(year - 1), terms, 0, 3);
    SolarTermUtil.arraycopy(SolarTermUtil.getSolarTermsNextOffset(year - 1), terms, 22, 2);
    for (let i = 0; i < 19; i++) terms[i + 3] = SolarTermUtil.termText(year, i);
    return terms;
  }

  /** 立春, 雨水, 惊蛰 of the year after the base year. */
  static getSolarTermsPreOffset(year: number): string[] {
    return [21, 22, 23].map((i) => SolarTermUtil.termText(year, i));
  }

  /** 小寒, 大寒 of the year after the base year. */
  static getSolarTermsNextOffset(year: number): string[] {
    return [19, 20].map((i) => SolarTermUtil.termText(year, i));
  }

  /** The moment (days from J2000.0, dynamical time) of term i searched from base year y. */
  static termMoment(y: number, i: number): number {
    // The first guess is deliberately early: for y = 2024 and i = 0 it is day 8765.8, about 1
    // January, some 79 days before the equinox. The search then finds the next time the Sun
    // reaches the angle, which puts indices 19 to 23 in the year after y.
    return SolarTermUtil.getTimeFromAngle(365.2422 * (y - 2000) + 15.2 * i, 15 * i);
  }

  private static termText(y: number, i: number): string {
    // 2451545 is the Julian day of J2000.0, and 1/3 of a day is the eight hours of UTC+8. The
    // shift must come before the conversion, because `setFromJulian` drops the time of day.
    const jd = SolarTermUtil.termMoment(y, i) + 2451545 + 1 / 3;
    const d = SolarTermUtil.setFromJulian(jd);
    return `${d.year}${pad2(d.month)}${pad2(d.day)}${SOLAR_TERMS[i]}`;
  }

  /** Secant search from t1 (days) for the moment the apparent longitude reaches `angle` degrees. */
  static getTimeFromAngle(t1: number, angle: number): number {
    const rad = angle * 0.017453292519943295;
    let t2 = t1 + 360;
    let d1 = SolarTermUtil.angleDiff(t1, rad);
    let d2 = SolarTermUtil.angleDiff(t2, rad);
    // In 360 days the Sun moves about 355°, so the remaining angle normally passes zero and wraps.
    // With 79° left at t1, t2 reads about 84° instead of -276°; taking off a full turn restores a
    // falling line for the secant.
    if (d1 < d2) d2 -= TWO_PI;
    let k = 1;
    let t = t1;
    for (let n = 0; n < 10; n++) {
      const k2 = (d2 - d1) / (t2 - t1);
      // When the two points coincide or the slope vanishes, the last usable slope is kept. A 0/0
      // gives NaN, which also fails this comparison and so never reaches k.
      if (Math.abs(k2) > 1e-15) k = k2;
      t = t1 - d1 / k;
      let d = SolarTermUtil.angleDiff(t, rad);
      // A slight overshoot comes back from `angleDiff` as almost 2π; made negative, it tells the
      // search to step back instead of looking like a whole turn still to go.
      if (d > 1) d -= TWO_PI;
      // The Sun moves about 0.0172 radians a day, so 1e-8 radians is roughly 0.05 seconds. If ten
      // rounds do not get there, the last estimate is returned without any signal.
      if (Math.abs(d) < 1e-8) break;
      t1 = t2;
      d1 = d2;
      t2 = t;
      d2 = d;
    }
    return t;
  }

  /** How far (radians, in [0, 2π)) the apparent solar longitude at t is short of `angle`. */
  static angleDiff(t: number, angle: number): number {
    const lb = SolarTermUtil.earCal(t);
    // Seen from the Earth, the Sun lies in the direction opposite to the Earth's heliocentric one:
    // half a turn in longitude and the opposite latitude. `addGxc` then changes this same array,
    // so nutation has to be added to the value read afterwards.
    lb[0] += Math.PI;
    lb[1] = -lb[1];
    SolarTermUtil.addGxc(t, lb);
    const lon = lb[0] + SolarTermUtil.nutation(t).Lon;
    return SolarTermUtil.rad2mrad(angle - lon);
  }

  /** Earth's heliocentric longitude and latitude at t. */
  static earCal(t: number): [number, number] {
    // The series expect τ in thousands of Julian years (365250 days), whereas `addGxc` and
    // `nutation` divide the same t by 36525.
    const tau = t / 365250;
    const t2 = tau * tau;
    const t3 = t2 * tau;
    const t4 = t3 * tau;
    const t5 = t4 * tau;
    const l = SolarTermUtil.Enn(E10, tau) + SolarTermUtil.Enn(E11, tau) * tau + SolarTermUtil.Enn(E12, tau) * t2
      + SolarTermUtil.Enn(E13, tau) * t3 + SolarTermUtil.Enn(E14, tau) * t4 + SolarTermUtil.Enn(E15, tau) * t5;
    const b = SolarTermUtil.Enn(E20, tau) + SolarTermUtil.Enn(E21, tau) * tau;
    return [SolarTermUtil.rad2mrad(l), b];
  }

  static Enn(series: readonly number[], tau: number): number {
    let v = 0;
    // Steps through the triples, so a series' length must be a multiple of three.
    for (let i = 0; i < series.length; i += 3) v += series[i] * Math.cos(series[i + 1] + series[i + 2] * tau);
    return v;
  }

  /** Annual aberration, applied to [L, β] in place. */
  static addGxc(t: number, lb: [number, number]): void {
    const T = t / 36525;
    // Both angles and b are taken before lb is written, because the latitude correction must use
    // the uncorrected position. The shift in longitude is about 20.5 arcseconds, which moves a
    // term by roughly eight minutes, enough to change the day near midnight.
    const l = GXC_L(T) - lb[0];
    const p = GXC_P(T) - lb[0];
    const e = GXC_E(T);
    const b = lb[1];
    lb[0] -= (GXC_K * (Math.cos(l) - e * Math.cos(p))) / Math.cos(b);
    lb[1] -= GXC_K * Math.sin(b) * (Math.sin(l) - e * Math.sin(p));
    lb[0] = SolarTermUtil.rad2mrad(lb[0]);
  }

  static nutation(t: number): Nutation {
    const T = t / 36525;
    const T2 = T * T;
    const T3 = T2 * T;
    const T4 = T3 * T;
    let lon = 0;
    for (let i = 0; i < nutB.length; i += 7) {
      const phi = nutB[i] + nutB[i + 1] * T + nutB[i + 2] * T2 + nutB[i + 3] * T3 + nutB[i + 4] * T4;
      // Amplitudes are in units of 0.0001 arcsecond and their change per century in tenths of that
      // unit, hence the division by 10. The first row's -171996 is therefore -17.1996 arcseconds,
      // and the return line converts the sum to radians.
      lon += (nutB[i + 5] + (nutB[i + 6] * T) / 10) * Math.sin(phi);
    }
    return { Lon: lon / (SECOND_PER_RAD * 10000) };
  }

  static rad2mrad(x: number): number {
    // JavaScript's remainder keeps the sign of x, so -0.5 stays -0.5 here and needs one turn
    // added.
    const v = x % TWO_PI;
    return v < 0 ? v + TWO_PI : v;
  }

  /** The calendar date of a Julian day given in dynamical time, after the ΔT correction. */
  static setFromJulian(jd: number): Time {
    // Julian days begin at noon; adding 0.5 makes the whole number change at midnight.
    const z = Math.floor(jd - SolarTermUtil.atomTimeDiff(jd - 2451545) + 0.5);
    let a = z;
    if (z > 2299161) {
      // Adds back the century leap days that the Gregorian calendar leaves out, so that the steps
      // below can count in plain Julian years. For 29 February 2024, z = 2460370 gives alpha = 16
      // and a = z + 13.
      const alpha = Math.floor((z - 1867216.25) / 36524.25);
      a = z + 1 + alpha - Math.floor(alpha / 4);
    }
    // Years are counted from March here, which puts the leap day at the end. Continuing the
    // example, c = 6739, d = 488 and e = 15, so the day is 488 - 459 = 29; month 14 becomes 2, and
    // January and February add one to the year.
    const c = Math.floor((a + 1524 - 122.1) / 365.25);
    const d = a + 1524 - Math.floor(365.25 * c);
    const e = Math.floor(d / 30.6001);
    const day = d - Math.floor(30.6001 * e);
    let month = e - 1;
    if (month > 12) month -= 12;
    const year = c - 4716 + (month <= 2 ? 1 : 0);
    return { year, month, day };
  }

  /** ΔT in days at t days from J2000.0. */
  static atomTimeDiff(t: number): number {
    // The average year length gives only an approximate fractional year, which is enough because
    // ΔT changes so slowly.
    return SolarTermUtil.worldTimeDiff(t / 365.2425 + 2000) / 86400;
  }

  /** ΔT in seconds for a (fractional) year. */
  static worldTimeDiff(year: number): number {
    let i = 0;
    // Stops at the last full row, so the closing number serves only as that row's end. Years
    // before the first row use the first polynomial, and years past the end extend the last one.
    while (i + 5 < DTS.length - 1 && DTS[i + 5] <= year) i += 5;
    const y0 = DTS[i];
    // u runs from 0 to 10 across a row, whatever its length in years. For 2024 the row is 2000 to
    // 2150, so u = 240 / 150 = 1.6 and the cubic gives about 74.23 seconds.
    const u = (10 * (year - y0)) / (DTS[i + 5] - y0);
    return DTS[i + 1] + DTS[i + 2] * u + DTS[i + 3] * u * u + DTS[i + 4] * u * u * u;
  }

  private static arraycopy(source: readonly string[], target: string[], position: number, count: number): void {
    for (let i = 0; i < count; i++) target[position + i] = source[i];
  }
}

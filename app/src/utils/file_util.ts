const UNITS = ['Bytes', 'kb', 'M', 'G'];

export class FileUtil {
  /** A size in bytes as a text with two decimals and its unit, such as "1.50kb". */
  static renderSize(bytes: number): string {
    let value = Number.isFinite(bytes) ? bytes : 0;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }
}

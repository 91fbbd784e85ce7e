/** The months with 31 days. */
export const _leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in `month` (1-12) of `year`. */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return 30;
}

/** Sizes of the wheel date picker, in design units. */
export const DatePickerThemeRariz = {
  backgroundColor: '#FFFFFF',
  containerHeight: 210,
  titleHeight: 48,
  itemHeight: 36,
  switchHeight: 48,
} as const;

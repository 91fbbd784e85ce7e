/** The colours the named styles are made of. */
export const Colours = {
  black: '#232A3B',
  grey: '#9499A4',
  weekend: '#F3420A',
  blue: '#3B62ED',
  white: '#FFFFFF',
} as const;

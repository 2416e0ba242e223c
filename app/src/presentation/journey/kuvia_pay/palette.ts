/**
 * Shades of the meaningful colours dark enough to be read on white (and to
 * carry white letters) at ordinary text sizes.
 */
export const palette = {
  blue: '#1565C0',
  green: '#2E7D32',
  red: '#C62828',
  orange: '#BF360C',
  grey: '#616161',
  teal: '#00695C',
  blueGrey: '#546E7A',
} as const;

/** Bold letters from this size on count as large text, readable on the brand orange. */
export const largeBoldText = 19;

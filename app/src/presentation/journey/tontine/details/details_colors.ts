/** Colours that carry meaning on the details screen, dark enough to read on white. */
export const detailsColors = {
  teal: '#00796B',
  brown: '#795548',
  red: '#C62828',
  green: '#1B5E20',
  orange: '#BF360C',
  amber: '#FFC107',
  paleAmber: '#FFF8E1',
  grey: '#616161',
  lightGrey: '#F5F5F5',
  blueGrey: '#546E7A',
} as const;

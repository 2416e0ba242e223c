import { colors } from '@/presentation/theme/theme';
/** Colours that carry meaning on the details screen, dark enough to read on white. */
export const detailsColors = {
  teal: colors.teal700,
  brown: colors.brown,
  red: colors.red800,
  green: colors.green900,
  orange: colors.deepOrange900,
  amber: colors.amber,
  paleAmber: colors.amber50,
  grey: colors.grey700,
  lightGrey: colors.grey100,
  blueGrey: colors.blueGrey600,
} as const;

import { colors } from '@/presentation/theme/theme';
/**
 * Shades of the meaningful colours dark enough to be read on white (and to
 * carry white letters) at ordinary text sizes.
 */
export const palette = {
  blue: colors.blue800,
  green: colors.green800,
  red: colors.red800,
  orange: colors.deepOrange900,
  grey: colors.grey700,
  teal: colors.teal800,
  blueGrey: colors.blueGrey600,
} as const;

/** Bold letters from this size on count as large text, readable on the brand orange. */
export const largeBoldText = 19;

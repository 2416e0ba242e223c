import { Platform } from 'react-native';

export const colors = {
  primary: '#FE5901',
  /** The primary orange deepened for text on light tints and for surfaces under white letters. */
  primaryOnLight: '#B33F00',
  onPrimary: '#FFFFFF',
  secondary: '#000000',
  error: '#B00020',
  textButton: '#F98043',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#000000',
  grey: '#9E9E9E',
  red: '#F44336',
  /** A deeper red for surfaces under white letters, which the theme's red is too light to keep readable. */
  redUnderWhite: '#D32F2F',
  amber: '#FFC107',
  navy: '#09126C',
  greyBlue: '#A7BCC7',
  /** Secondary text on white (dates, hints), dark enough to stay readable. */
  mutedText: '#616161',
} as const;

/** Font family names registered at start-up (Lato, one family per weight). */
export const fonts = {
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
  black: 'Lato_900Black',
} as const;

/** Paper draws text buttons in the primary colour: give them this theme to draw them in the text-button colour. */
export const textButtonTheme = { colors: { primary: colors.textButton } } as const;

/** Duration of the default page transition, in milliseconds. */
export const pageTransitionMs = 500;

type PageTransition = {
  animation: 'simple_push' | 'ios_from_right' | 'slide_from_right';
  animationDuration: number;
};

/**
 * The default page transition of a platform: the new page slides in from
 * the right. The native stack honours a duration only on iOS (with
 * `simple_push`); Android draws its iOS-style slide (`ios_from_right`) in the
 * platform's own time, the nearest the library allows.
 */
export function pageTransitionFor(os: string): PageTransition {
  if (os === 'ios') return { animation: 'simple_push', animationDuration: pageTransitionMs };
  if (os === 'android') return { animation: 'ios_from_right', animationDuration: pageTransitionMs };
  return { animation: 'slide_from_right', animationDuration: pageTransitionMs };
}

export const pageTransition = pageTransitionFor(Platform.OS);

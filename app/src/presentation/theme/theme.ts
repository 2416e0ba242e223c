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
  // Neutral and accent shades (Material palette names).
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  /** The darkest grey that still reads as disabled on a white button. */
  greyDisabledText: '#5F5F5F',
  grey800: '#424242',
  grey900: '#212121',
  blueGrey200: '#B0BEC5',
  blueGrey500: '#607D8B',
  blueGrey600: '#546E7A',
  /** Background of an unread notification. */
  greyBlueLight: '#B6C7D1',
  blue: '#2196F3',
  blue800: '#1565C0',
  cyan: '#00BCD4',
  teal: '#009688',
  teal700: '#00796B',
  teal800: '#00695C',
  green: '#4CAF50',
  green50: '#E8F5E9',
  green800: '#2E7D32',
  green900: '#1B5E20',
  brown: '#795548',
  orange: '#FF9800',
  orange50: '#FFF3E0',
  deepOrange900: '#BF360C',
  amber50: '#FFF8E1',
  /** An amber deep enough for text on white and on pale amber. */
  amberText: '#B45309',
  /** A pale tint of the primary orange. */
  primaryTint: '#FFF1E8',
  red50: '#FFEBEE',
  red800: '#C62828',
  darkRed: '#9A0007',
  transparent: 'transparent',
} as const;

/** A theme colour (given as #RRGGBB) at the given opacity, as an rgba() colour. */
export function translucent(hex: string, opacity: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

/** A drop shadow below an element, in black at the given opacity. */
export function boxShadow(offsetY: number, blur: number, opacity: number): string {
  return `0px ${offsetY}px ${blur}px ${translucent(colors.black, opacity)}`;
}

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

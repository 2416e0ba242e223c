import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const colors = {
  primary: '#FE5901',
  onPrimary: '#FFFFFF',
  secondary: '#000000',
  error: '#B00020',
  textButton: '#F98043',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#000000',
  grey: '#9E9E9E',
  red: '#F44336',
  amber: '#FFC107',
  navy: '#09126C',
  greyBlue: '#A7BCC7',
} as const;

/** Font family names registered at start-up (Lato, one family per weight). */
export const fonts = {
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
  black: 'Lato_900Black',
} as const;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    secondary: colors.secondary,
    onSecondary: '#FFFFFF',
    error: colors.error,
    background: colors.background,
    surface: colors.surface,
    onSurface: colors.text,
    onBackground: colors.text,
  },
};

/** Durations of the default page transition, in milliseconds. */
export const pageTransitionMs = 500;

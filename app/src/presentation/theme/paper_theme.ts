import { MD3LightTheme, configureFonts, type MD3Theme } from './paper';
import { colors, fonts } from './theme';

// Kept apart from ./theme, which every screen imports: only the shell that
// holds the screen kit's provider needs Paper's theme.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
  colors: {
    ...MD3LightTheme.colors,
    // Deep enough for the kit's focused labels and text buttons to read on white.
    primary: colors.primaryOnLight,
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

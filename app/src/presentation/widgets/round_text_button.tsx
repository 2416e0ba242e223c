/*
 * Draws a button whose colours, size and shadow come from its props, with defaults for all but the
 * text, the colours and the press handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { boxShadow, fonts } from '@/presentation/theme/theme';

export interface RoundTextButtonProps {
  text: string;
  backgroundColor: string;
  textColor: string;
  /**
   * A minimum, like `height`: a longer text widens the button.
   */
  width?: number;
  height?: number;
  fontSize?: number;
  elevation?: number;
  /** Shown dimmed and not pressable (an action that needs the service, offline). */
  disabled?: boolean;
  onPress: () => void;
}

/**
 * The default elevation of 2 calls `boxShadow(1, 2, 0.25)`. Zero or less gives null, which a style
 * array skips.
 */
function shadow(elevation: number) {
  return elevation > 0 ? { boxShadow: boxShadow(elevation / 2, elevation, 0.25) } : null;
}

/** A filled text button with rounded corners. */
export function RoundTextButton({
  text,
  backgroundColor,
  textColor,
  width = 100,
  height = 40,
  fontSize = 14,
  elevation = 2,
  disabled = false,
  onPress,
}: RoundTextButtonProps) {
  // Disabled is tested before pressed, so a disabled button stays at 0.5 opacity; an enabled one
  // drops to 0.8 while held.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minWidth: width, minHeight: height, backgroundColor, opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
        shadow(elevation),
      ]}
    >
      <Text style={[styles.text, { color: textColor, fontSize }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontFamily: fonts.bold, textAlign: 'center' },
});

/*
 * Provides the two kinds of button used on authentication screens. The main one watches the
 * connection itself, whereas the text button is disabled only when its caller says so. Neither
 * keeps state of its own: loading and presses belong to the screen.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsOffline } from '@/core/use_online';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';

/**
 * The orange main button of a screen, which sends a request (disabled offline);
 * a turning indicator stands in its place while `isLoading`.
 */
export function AuthMainButton({
  text,
  isLoading,
  onPress,
}: {
  text: string;
  isLoading: boolean;
  onPress: () => void;
}) {
  const isOffline = useIsOffline();
  // While loading, the button is not rendered at all, so a second press cannot send the request
  // twice. ConnectionRequired stays mounted in both cases.
  return (
    <View style={styles.main}>
      {isLoading ? (
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Chargement" testID="auth-loading" />
      ) : (
        <RoundTextButton
          text={text}
          backgroundColor={colors.primaryOnLight}
          textColor={colors.white}
          width={250}
          height={45}
          fontSize={textSizes.lead}
          disabled={isOffline}
          onPress={onPress}
        />
      )}
      <ConnectionRequired />
    </View>
  );
}

/** A bold text button: black, or orange for the secondary way out. */
export function AuthTextButton({
  text,
  color = colors.black,
  disabled = false,
  onPress,
}: {
  text: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  // `disabled` blocks the press, and accessibilityState tells screen readers about it. The
  // disabled grey takes precedence over a colour given by the caller.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={[styles.text, { color: disabled ? colors.greyDisabledText : color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The minimum height of 48 is above the button's 45, so the block does not collapse when the
 * smaller indicator takes its place.
 */
const styles = StyleSheet.create({
  main: { alignItems: 'center', justifyContent: 'center', minHeight: 48, gap: 6 },
  textButton: { paddingVertical: 8, paddingHorizontal: 6, minHeight: 40, justifyContent: 'center' },
  text: { fontFamily: fonts.bold, fontSize: textSizes.bodyLarge },
});

/*
 * Draws the pair of buttons that closes a form and decides when the confirm button may be pressed.
 * FormButtons merges the reasons to block it (a running request, the caller's own condition, a
 * lost connection) into one disabled flag, and HalfButton only renders the outcome. The cancel
 * button gets neither flag, so it stays usable in all these cases.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsOffline } from '@/core/use_online';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';

import { palette } from './palette';

/**
 * Here busy only swaps the icon for a spinner; it does not stop presses. A caller that wants both
 * must also pass disabled, as FormButtons does.
 */
function HalfButton({
  text,
  icon,
  color,
  busy = false,
  disabled = false,
  onPress,
}: {
  text: string;
  icon: 'check-circle-outline' | 'close-circle-outline';
  color: string;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // Disabled is tested before pressed, so a blocked button stays at 0.6 opacity and never shows
  // the 0.85 press feedback.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: disabled ? 0.6 : pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator aria-hidden color={colors.white} />
      ) : (
        <AppIcon name={icon} size={20} color={colors.white} />
      )}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** The confirm and cancel buttons that end a form, side by side. */
export function FormButtons({
  confirmText,
  onConfirm,
  onCancel,
  busy = false,
  confirmDisabled = false,
  needsConnection = false,
}: {
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** A request is under way: the confirm button waits and cannot be pressed. */
  busy?: boolean;
  confirmDisabled?: boolean;
  /** The confirm button sends a request: offline it is disabled, with the reason under the buttons. */
  needsConnection?: boolean;
}) {
  // Read on every render, since a hook may not be called conditionally, but it counts only with
  // needsConnection. A form that merely moves to another screen can thus be confirmed offline.
  const isOffline = useIsOffline();
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <HalfButton
          text={confirmText}
          icon="check-circle-outline"
          color={palette.green}
          busy={busy}
          disabled={busy || confirmDisabled || (needsConnection && isOffline)}
          onPress={onConfirm}
        />
        <HalfButton text="ANNULER" icon="close-circle-outline" color={palette.red} onPress={onCancel} />
      </View>
      {needsConnection ? <ConnectionRequired /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6, marginTop: 16 },
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.bodyLarge },
});

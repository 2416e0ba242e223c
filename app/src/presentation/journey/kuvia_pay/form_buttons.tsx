import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';

import { palette } from './palette';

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
}: {
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** A request is under way: the confirm button waits and cannot be pressed. */
  busy?: boolean;
  confirmDisabled?: boolean;
}) {
  return (
    <View style={styles.row}>
      <HalfButton
        text={confirmText}
        icon="check-circle-outline"
        color={palette.green}
        busy={busy}
        disabled={busy || confirmDisabled}
        onPress={onConfirm}
      />
      <HalfButton text="ANNULER" icon="close-circle-outline" color={palette.red} onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
});

import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, textSizes, translucent } from '@/presentation/theme/theme';

import { AppIcon, type AppIconName } from './app_icon';

const activeTrack = translucent(colors.navy, 0.5);

export interface SettingTileProps {
  label: string;
  icon: AppIconName;
  color: string;
  /** Shows a switch with this value; a chevron when absent. */
  switchValue?: boolean;
  /** The switch is dimmed and cannot be changed (it needs the service, offline). */
  disabled?: boolean;
  onPress: () => void;
}

/**
 * One row of a settings list. The row does not change the switch itself:
 * the screen that owns the value redraws the row.
 */
export function SettingTile({ label, icon, color, switchValue, disabled = false, onPress }: SettingTileProps) {
  const face = (
    <>
      <View style={[styles.circle, { backgroundColor: color }]}>
        <AppIcon name={icon} size={22} color={colors.white} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </>
  );
  if (switchValue === undefined) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, styles.padded]}>
        {face}
        <AppIcon name="chevron-right" size={16} color={colors.grey} testID="setting-tile-chevron" />
      </Pressable>
    );
  }
  // The switch is the control that keyboards and screen readers reach; the rest of the row only widens the
  // target. It sits beside that target, not inside it: in a browser a click on it would reach both.
  return (
    <View style={[styles.row, styles.padded]}>
      <Pressable focusable={false} disabled={disabled} onPress={onPress} style={[styles.row, styles.target]}>
        {face}
      </Pressable>
      <Switch
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        value={switchValue}
        onValueChange={() => onPress()}
        thumbColor={switchValue ? colors.primary : undefined}
        trackColor={{ true: activeTrack, false: undefined }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  padded: { paddingVertical: 8, paddingHorizontal: 16 },
  target: { flex: 1 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: textSizes.bodyLarge, color: colors.text, fontFamily: fonts.regular },
});

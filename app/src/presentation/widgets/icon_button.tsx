import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from './app_icon';

/** An icon that acts as a button, named for screen readers by `label`; dimmed and not pressable when `disabled`. */
export function IconButton({
  icon,
  label,
  color,
  size = 44,
  disabled = false,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  color: string;
  size?: number;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { width: size, height: size }, disabled ? styles.disabled : null]}
    >
      <AppIcon name={icon} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});

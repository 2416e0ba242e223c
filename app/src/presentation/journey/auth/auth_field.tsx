/*
 * Provides the text entry of the authentication screens: a white box holding the input and a round
 * icon, with an optional error line beneath. The value stays with the caller, which passes it in
 * and receives changes through onChangeText. The shadow and the icon circle are exported so that
 * other entries can take the same look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { boxShadow, colors, fonts } from '@/presentation/theme/theme';
import { AppIcon, type AppIconName } from '@/presentation/widgets/app_icon';

export const raisedShadow = { boxShadow: boxShadow(2, 4, 0.2) } as const;

/**
 * Limits what a caller may pass through to the input; styling, placeholder and secureTextEntry are
 * left out, so the field keeps control of them.
 */
type EntryProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'autoCapitalize' | 'returnKeyType' | 'onSubmitEditing' | 'testID'
>;

/** A secret entry never capitalises, corrects or suggests what is typed. */
const secretEntry: TextInputProps = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
};

export interface AuthFieldProps extends EntryProps {
  /**
   * Serves as the placeholder, which disappears once something is typed.
   */
  hint: string;
  /** The name screen readers give the entry; the hint when absent. */
  label?: string;
  icon: AppIconName;
  secret?: boolean;
  /** Shown in red under the field. */
  error?: string | null;
}

/** The orange circle that ends the authentication entries. */
export function FieldIcon({ name }: { name: AppIconName }) {
  return (
    <View style={styles.icon}>
      <AppIcon name={name} size={18} color={colors.white} />
    </View>
  );
}

/** A white raised entry of the authentication screens. */
export function AuthField({ hint, label = hint, icon, secret = false, error, ...entry }: AuthFieldProps) {
  // The order of the spreads decides who wins. `entry` follows the secret defaults, so an
  // autoCapitalize given by the caller replaces theirs; the placeholder, label and style come last
  // and cannot be replaced.
  return (
    <FieldColumn error={error}>
      <View style={styles.box}>
        <TextInput
          {...(secret ? secretEntry : {})}
          {...entry}
          placeholder={hint}
          accessibilityLabel={label}
          placeholderTextColor={colors.grey}
          style={styles.input}
        />
        <FieldIcon name={icon} />
      </View>
    </FieldColumn>
  );
}

function FieldColumn({ error, children }: { error?: string | null; children: ReactNode }) {
  // Null, undefined and an empty string all mean no error, and then no room is reserved for the
  // message.
  if (!error) return children;
  return (
    <View>
      {children}
      <Text accessibilityRole="alert" style={styles.error}>
        {error}
      </Text>
    </View>
  );
}

/**
 * The 36-high icon in a 50-high box leaves (50 - 36) / 2 = 7 above and below, matching the right
 * padding of 7; its radius of 18 is half its size and makes it a circle. minWidth 0 lets the input
 * shrink in a narrow row instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    minHeight: 50,
    paddingLeft: 14,
    paddingRight: 7,
    ...raisedShadow,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 12, fontSize: 15, fontFamily: fonts.regular, color: colors.black },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: colors.error, fontSize: 12, fontFamily: fonts.regular, marginTop: 4, marginLeft: 8 },
});

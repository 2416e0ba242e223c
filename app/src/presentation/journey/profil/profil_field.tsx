/*
 * Provides the labelled text entry shared by the profile forms. The ref is forwarded to the inner
 * input, which lets a form move the focus from one entry to the next.
 */
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

/**
 * Limits what a form may pass on; the style and the accessibility texts are left out because the
 * field sets them itself.
 */
export type ProfilFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'secureTextEntry'
  | 'editable'
  | 'submitBehavior'
> & {
  /**
   * Shown above the box and also used as the input's accessible name.
   */
  label: string;
  /** Shown between the label and the box. */
  note?: ReactNode;
};

/** A labelled entry of the profile forms: the label above an outlined, filled box. */
export const ProfilField = forwardRef<TextInput, ProfilFieldProps>(function ProfilField(
  { label, note, secureTextEntry, editable = true, ...entry },
  ref,
) {
  // A secret never capitalises, corrects or suggests what is typed.
  const secret: TextInputProps = secureTextEntry
    ? { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false, spellCheck: false, autoComplete: 'off' }
    : {};
  // Later props win, so the order matters: a secret entry overrides a caller's `autoCapitalize`,
  // and `editable` and the accessibility props come last.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {note}
      <TextInput
        ref={ref}
        {...entry}
        {...secret}
        editable={editable}
        accessibilityLabel={label}
        accessibilityState={{ disabled: !editable }}
        style={[styles.box, !editable && styles.disabled]}
      />
    </View>
  );
});

/**
 * `disabled` is applied after `box` and replaces just its two colours.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontFamily: fonts.bold, color: colors.black },
  box: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
    backgroundColor: colors.grey100,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    fontFamily: fonts.regular,
    color: colors.text,
  },
  disabled: { color: colors.grey700, backgroundColor: colors.grey200 },
});

import type { Ref } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, fonts } from '@/presentation/theme/theme';

export interface LabeledFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The check's message, shown under the field. */
  error?: string;
  /** Keeps only the digits typed, with a number keyboard. */
  digitsOnly?: boolean;
  /** A keyboard for a field that takes what it lets through. */
  keyboard?: 'phone' | 'number';
  placeholder?: string;
  multiline?: boolean;
  inputRef?: Ref<NativeTextInput>;
  /** Finishing the entry moves on (the next field's focus, usually). */
  onSubmitEditing?: () => void;
  editable?: boolean;
  /** The label already stands beside the field (it still names the field for screen readers). */
  hideLabel?: boolean;
}

const keyboardTypes = { text: 'default', number: 'number-pad', phone: 'phone-pad' } as const;
const inputModes = { text: 'text', number: 'numeric', phone: 'tel' } as const;

/** A bold label above an outlined, filled entry box, and the check's message under it. */
export function LabeledField({
  label,
  value,
  onChangeText,
  error,
  digitsOnly = false,
  keyboard,
  placeholder,
  multiline = false,
  inputRef,
  onSubmitEditing,
  editable = true,
  hideLabel = false,
}: LabeledFieldProps) {
  return (
    <View style={styles.field}>
      {hideLabel ? null : <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={inputRef}
        mode="outlined"
        dense
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(digitsOnly ? text.replace(/\D/g, '') : text)}
        keyboardType={keyboardTypes[digitsOnly ? 'number' : (keyboard ?? 'text')]}
        inputMode={inputModes[digitsOnly ? 'number' : (keyboard ?? 'text')]}
        placeholder={placeholder}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        error={error !== undefined}
        returnKeyType={multiline ? 'default' : 'next'}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        editable={editable}
        style={[styles.input, multiline ? styles.multiline : null]}
        outlineColor={colors.grey400}
        activeOutlineColor={colors.primary}
      />
      {error !== undefined ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 6 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginBottom: 4 },
  input: { backgroundColor: colors.grey100, fontSize: 15 },
  multiline: { minHeight: 80 },
});

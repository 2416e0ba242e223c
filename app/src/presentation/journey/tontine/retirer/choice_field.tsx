/*
 * Offers a choice among labelled values through a field that opens a dialog. ChoiceField shows the
 * current choice and, on a press, puts a ChoiceList in the overlay; a tap there closes the dialog
 * and passes the value to onChoose. The selection belongs to the parent, so the field shows a new
 * choice only once it is rendered with another `selected`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { overlay } from '@/core/overlay';
import { palette } from '@/presentation/journey/kuvia_pay/palette';
import { colors, fonts } from '@/presentation/theme/theme';

/**
 * Values are compared with === and their string form is the list key, so they need distinct
 * strings: 1 and "1" in one list would share a key.
 */
export interface Choice<T> {
  value: T;
  label: string;
}

function ChoiceList<T>({
  title,
  choices,
  onChoose,
}: {
  title: string;
  choices: readonly Choice<T>[];
  onChoose: (value: T) => void;
}) {
  return (
    <View accessibilityRole="menu" accessibilityLabel={title} style={styles.list}>
      <ScrollView>
        {choices.map((choice) => (
          <Pressable
            key={String(choice.value)}
            accessibilityRole="menuitem"
            onPress={() => {
              // Closing comes first, so that a dialog opened by onChoose is not the one closed
              // here.
              overlay.closeDialog();
              onChoose(choice.value);
            }}
            style={styles.item}
          >
            <Text style={styles.itemText}>{choice.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A drop-down: the bold label, the choice shown (or the hint), and the list of choices in a dialog. */
export function ChoiceField<T>({
  label,
  hint,
  choices,
  selected,
  onChoose,
}: {
  label: string;
  hint: string;
  choices: readonly Choice<T>[];
  selected: T | undefined;
  onChoose: (value: T) => void;
}) {
  // No match, as with an undefined selection and no such value among the choices, leaves this
  // undefined and shows the hint. Object values match only by reference.
  const shown = choices.find((choice) => choice.value === selected)?.label;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown ?? hint}`}
        onPress={() => void overlay.showDialog(<ChoiceList title={label} choices={choices} onChoose={onChoose} />)}
        style={styles.box}
      >
        <Text style={shown ? styles.value : styles.hint}>{shown ?? hint}</Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
    </View>
  );
}

/**
 * With rows at their minimum height of 48 and 16 of padding, eight choices take 400 and fit under
 * the maximum of 420; a ninth makes the list scroll.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.grey400,
    backgroundColor: colors.grey100,
  },
  value: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 15, color: palette.grey },
  caret: { fontSize: 16, color: colors.text },
  list: {
    width: '100%',
    maxWidth: 400,
    maxHeight: 420,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingVertical: 8,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  itemText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
});

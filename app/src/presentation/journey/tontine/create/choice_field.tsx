/*
 * Provides a drop-down field that opens its entries as a radio list in a modal. The field holds
 * only whether the list is open; the chosen value belongs to the caller and changes only when
 * `onChoose` leads it to pass a new `value`. One type parameter ties the value, the entries and
 * the callback together, so a list of numbers reports numbers, not their text. A disabled field
 * can still be opened to read its entries, but none of them can be picked.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, translucent } from '@/presentation/theme/theme';

/** The entries of a drop-down list, over the screen; a tap outside closes it. */
function ChoiceList<T extends string | number>({
  label,
  value,
  entries,
  enabled,
  onChoose,
  onClose,
}: {
  label: string;
  value: T | undefined;
  /**
   * Entries must differ once turned into text, because that text is the React key of each row.
   */
  entries: readonly T[];
  enabled: boolean;
  onChoose: (entry: T) => void;
  onClose: () => void;
}) {
  // `visible` is constant: the parent mounts this component to open the list and unmounts it to
  // close, which is why closing plays no fade-out.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} accessibilityLabel={label}>
      <Pressable accessibilityRole="button" accessibilityLabel="Fermer" style={styles.backdrop} onPress={onClose} />
      <View style={styles.centre} pointerEvents="box-none">
        <View role="radiogroup" aria-label={label} style={styles.sheet}>
          <Text style={styles.title}>{label}</Text>
          <ScrollView style={styles.entries}>
            {entries.map((entry) => {
              // Strict equality, so the text "5" would not mark the number 5; with an undefined
              // value no entry is marked.
              const chosen = entry === value;
              return (
                <Pressable
                  key={String(entry)}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityState={{ disabled: !enabled }}
                  disabled={!enabled}
                  onPress={() => {
                    // The list closes before the choice is reported, so it is already on its way
                    // out when the caller updates. Tapping the entry already chosen reports it
                    // again; callers must accept a repeat.
                    onClose();
                    onChoose(entry);
                  }}
                  style={[styles.entry, chosen && styles.chosen]}
                >
                  <Text style={[styles.entryText, !enabled && styles.disabled]}>{String(entry)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** A drop-down list: its label, the value chosen, and its entries, selectable while `enabled`. */
export function ChoiceField<T extends string | number>({
  label,
  hint,
  value,
  entries,
  enabled = true,
  onChoose,
}: {
  label: string;
  hint: string;
  value: T | undefined;
  entries: readonly T[];
  /**
   * Passed on to the entries alone; the box itself stays pressable and looks the same.
   */
  enabled?: boolean;
  onChoose: (entry: T) => void;
}) {
  // Each field keeps its own flag, so opening one list does not affect the others on the page.
  const [open, setOpen] = useState(false);
  // Only undefined brings up the hint: a value of 0 is shown as "0".
  const shown = value === undefined ? hint : String(value);
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown}`}
        accessibilityHint={hint}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.row}>
          <Text style={[styles.value, value === undefined && styles.hint]} numberOfLines={1}>
            {shown}
          </Text>
          <Text style={styles.caret}>▾</Text>
        </View>
      </Pressable>
      {open ? (
        <ChoiceList
          label={label}
          value={value}
          entries={entries}
          enabled={enabled}
          onChoose={onChoose}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The sheet is capped at 70% of the height, and `flexGrow: 0` keeps a short list as tall as its
 * entries while a long one scrolls.
 */
const styles = StyleSheet.create({
  field: { flex: 1 },
  box: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 8,
    backgroundColor: colors.white,
  },
  label: { fontSize: 12, color: colors.grey700, fontFamily: fonts.regular },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  value: { flex: 1, fontSize: 15, color: colors.black, fontFamily: fonts.bold },
  hint: { color: colors.grey600, fontFamily: fonts.regular },
  caret: { fontSize: 16, color: colors.grey700 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: translucent(colors.black, 0.35),
  },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    maxHeight: '70%',
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingVertical: 8,
  },
  title: { fontSize: 14, color: colors.grey700, fontFamily: fonts.bold, paddingHorizontal: 20, paddingVertical: 10 },
  entries: { flexGrow: 0 },
  entry: { paddingHorizontal: 20, paddingVertical: 12 },
  chosen: { backgroundColor: translucent(colors.primary, 0.12) },
  entryText: { fontSize: 16, color: colors.black, fontFamily: fonts.regular },
  disabled: { color: colors.grey },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { fonts } from '@/presentation/theme/theme';

/** A drop-down list: its label, the value chosen, and the entries in a menu. */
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
  enabled?: boolean;
  onChoose: (entry: T) => void;
}) {
  const [open, setOpen] = useState(false);
  const shown = value === undefined ? hint : String(value);
  return (
    <View style={styles.field}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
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
        }
      >
        {entries.map((entry) => (
          <Menu.Item
            key={String(entry)}
            title={String(entry)}
            disabled={!enabled}
            onPress={() => {
              setOpen(false);
              onChoose(entry);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  box: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 8,
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: 12, color: '#616161', fontFamily: fonts.regular },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  value: { flex: 1, fontSize: 15, color: '#000000', fontFamily: fonts.bold },
  hint: { color: '#9E9E9E', fontFamily: fonts.regular },
  caret: { fontSize: 16, color: '#616161' },
});

/*
 * Shows a labelled drop-down of the controller's periods and reports the chosen one back through
 * changePeriod. The periods and the selection live in the controller; only whether the menu is
 * open is kept here. Until the periods are there, a spinner takes the place of the menu. The
 * closed field and the menu items get their text from the same function, so a period reads the
 * same in both.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { ENTRY_ID, type TontineDetailsController } from '@/controller/tontine_details_controller';
import type { Periodicite } from '@/data/models/periodicite';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';

import { periodDateText } from './period_date';

/**
 * The ENTRY_ID entry carries a plain label, shown as it is or as an empty text when absent. The
 * other entries go through periodDateText, since their label is expected to be a date.
 */
function periodLabel(periode: Periodicite): string {
  return periode.id === ENTRY_ID ? (periode.libelle ?? '') : periodDateText(periode.libelle);
}

/** "Filtrer par période" and the drop-down of the periods, "Toutes" first. */
export function PeriodFilter({ controller }: { controller: TontineDetailsController }) {
  const [open, setOpen] = useState(false);
  // The spinner stays while the flag is false or the list is undefined. An empty list passes both
  // tests and gives a menu without items.
  const { periodicites, isPeriodicitesLoaded, selectedPeriod } = controller;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Filtrer par période</Text>
      {!isPeriodicitesLoaded || !periodicites ? (
        <ActivityIndicator size="small" color={colors.primary} testID="periodes-loading" />
      ) : (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          overlayAccessibilityLabel="Fermer le menu"
          anchor={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Période : ${selectedPeriod ? periodLabel(selectedPeriod) : 'aucune'}`}
              onPress={() => setOpen(true)}
              style={styles.dropdown}
            >
              <Text style={selectedPeriod ? styles.value : styles.hint}>
                {selectedPeriod ? periodLabel(selectedPeriod) : 'Période'}
              </Text>
              <AppIcon name="chevron-right" size={18} color={colors.black} />
            </Pressable>
          }
        >
          {periodicites.map((periode, position) => (
            <Menu.Item
              key={`${periode.id ?? 'x'}-${position}`}
              title={periodLabel(periode)}
              onPress={() => {
                // Choosing an item does not change `open` by itself, so without this call the menu
                // would stay over the page.
                setOpen(false);
                controller.changePeriod(periode);
              }}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontSize: 14, fontFamily: fonts.bold, color: colors.black },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 140,
    minHeight: 40,
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  value: { fontSize: 13, fontFamily: fonts.regular, color: colors.black },
  hint: { fontSize: 13, fontFamily: fonts.regular, color: colors.grey700 },
});

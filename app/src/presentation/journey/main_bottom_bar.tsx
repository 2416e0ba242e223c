/*
 * Draws the bottom tab bar from a fixed list and reports taps by position. It keeps no selection:
 * currentTab comes from the parent, and onSelect hands back the index pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon, type AppIconName } from '@/presentation/widgets/app_icon';

/**
 * The order is a contract with MainPage, which uses the same index for its own tabs array and for
 * mainTabNames. Moving an entry here alone would make "Profil" open another page.
 */
const items: readonly { label: string; icon: AppIconName }[] = [
  { label: 'Accueil', icon: 'home-outline' },
  { label: 'Notifications', icon: 'bell-outline' },
  { label: 'Profil', icon: 'account-circle-outline' },
];

/** The main shell's three tabs. */
export function MainBottomBar({ currentTab, onSelect }: { currentTab: number; onSelect: (tab: number) => void }) {
  // Keeps the labels above the system's bottom area: an inset of 34 gives a padding of 40, and no
  // inset still leaves 6.
  const insets = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom + 6 }]}>
      {items.map((item, tab) => {
        const selected = tab === currentTab;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={item.label}
            onPress={() => onSelect(tab)}
            style={styles.item}
          >
            <View
              testID={selected ? 'active-tab-highlight' : undefined}
              style={[styles.indicator, selected && styles.indicatorSelected]}
            >
              <AppIcon name={item.icon} color={colors.primary} />
            </View>
            <Text style={[styles.label, selected && styles.labelSelected]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator measures 64 by 32 whether selected or not, and selection only adds a background,
 * so icons do not shift when the tab changes.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
  },
  item: { flex: 1, alignItems: 'center', gap: 4 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: colors.textButton },
  label: { fontSize: 12, color: colors.primary, fontFamily: fonts.regular },
  labelSelected: { fontFamily: fonts.bold },
});

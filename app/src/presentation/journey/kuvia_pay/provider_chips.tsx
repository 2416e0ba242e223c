/*
 * Draws the mobile money operators as a row of chips that behaves as a radio group. The component
 * holds no selection itself: it reads providers and slug from the choice it is given and reports a
 * tap through setProvider, so the highlight moves only once the owner renders it again with the
 * new slug.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MobileMoneyProvider } from '@/data/models/mobile_money';
import { colors, fonts } from '@/presentation/theme/theme';

import moovMoney from '../../../../assets/images/moov_money.png';
import orangeMoney from '../../../../assets/images/orange_money.png';

import { palette } from './palette';

/**
 * Image imports are resolved at build time, so a path that arrives as data cannot be loaded
 * directly and is looked up here instead. A new operator needs its import and an entry under the
 * exact provider.logo text.
 */
const logos: Record<string, number> = {
  'assets/images/orange_money.png': orangeMoney,
  'assets/images/moov_money.png': moovMoney,
};

/** What offers the operators and holds the chosen one. */
export interface ProviderChoice {
  readonly providers: readonly MobileMoneyProvider[];
  /**
   * When it matches no provider, no chip is checked.
   */
  readonly slug: string;
  setProvider(slug: string): void;
}

/** One choice chip per operator; the chip of the chosen slug is selected. */
export function ProviderChips({ choice }: { choice: ProviderChoice }) {
  // setProvider is left out of the destructuring and called on choice, so an implementation that
  // uses this keeps working.
  const { providers, slug } = choice;
  return (
    <View role="radiogroup" aria-label="Opérateur" style={styles.row}>
      {providers.map((provider) => {
        const selected = provider.slug === slug;
        return (
          <Pressable
            key={provider.slug}
            role="radio"
            aria-label={provider.libelle}
            aria-checked={selected}
            onPress={() => choice.setProvider(provider.slug)}
            style={[styles.chip, { backgroundColor: selected ? palette.teal : palette.blueGrey }]}
          >
            <View style={styles.avatar}>
              <Image source={logos[provider.logo]} style={styles.logo} />
            </View>
            <Text style={styles.label}>{provider.libelle}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginVertical: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 20,
    paddingLeft: 4,
    paddingRight: 14,
    minHeight: 40,
  },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24, borderRadius: 12 },
  label: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
});

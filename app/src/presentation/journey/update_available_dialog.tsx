/*
 * Draws a card that names the installed and the store version and offers one button, which opens
 * the store page. It holds no state and receives both versions ready-made, so deciding whether an
 * update exists, and closing the card, are left to whoever shows it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AvailableUpdate } from '@/platform/store_version.types';
import { storeVersion } from '@/platform/store_version';
import { colors, fonts } from '@/presentation/theme/theme';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';

/** Offers the store's newer version; stays open after the store page opens. */
export function UpdateAvailableDialog({ update }: { update: AvailableUpdate }) {
  // The alert role lets screen readers announce the card.
  return (
    <View accessibilityRole="alert" style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Mise à jour disponible
      </Text>
      <Text style={styles.text}>
        {`Vous pouvez mettre Kuvia à jour de la version ${update.installed} à ${update.store}.`}
      </Text>
      <View style={styles.actions}>
        <RoundTextButton
          text="Mettre à jour"
          backgroundColor={colors.primary}
          textColor={colors.white}
          width={140}
          onPress={() => void storeVersion.openStorePage()}
        />
      </View>
    </View>
  );
}

/**
 * The card fills a narrow parent and stops growing at 360: it is 320 wide in a space of 320, and
 * 360 in one of 800.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.white, borderRadius: 16, padding: 24, gap: 16 },
  title: { fontSize: 20, fontFamily: fonts.bold, color: colors.black },
  text: { fontSize: 14, fontFamily: fonts.regular, color: colors.grey800, lineHeight: 20 },
  actions: { alignItems: 'flex-end' },
});

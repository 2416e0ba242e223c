/*
 * Shows a fixed message that the tontine cannot be found, with a button that goes back. It takes
 * no props and reads no data, so the text is the same whatever led here, and the page has nothing
 * to load or retry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { OutlinedPillButton } from '@/presentation/widgets/outlined_pill_button';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { navigation } from '@/route/navigation';

/** A tontine the service does not have, or does not show to this user, or an address with no valid id. */
export function TontineNotFoundPage() {
  // The body takes the height left under the title bar and centres its content there.
  // navigation.back is handed over unwrapped, so it has to work without its object as `this`.
  return (
    <View style={styles.page}>
      <TitleBar title="Détails de la tontine" />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          Tontine introuvable
        </Text>
        <Text style={styles.detail}>Cette tontine n&apos;existe pas ou vous n&apos;en faites pas partie.</Text>
        <OutlinedPillButton label="Retour" onPress={navigation.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: textSizes.title, fontFamily: fonts.bold, color: colors.text, textAlign: 'center' },
  detail: { fontSize: textSizes.body, fontFamily: fonts.regular, color: colors.grey700, textAlign: 'center' },
});

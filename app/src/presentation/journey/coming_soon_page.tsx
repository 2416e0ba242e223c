/*
 * Draws a title bar above a centred fixed message, with an optional bold line over it. It holds no
 * state and loads nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { TitleBar } from '@/presentation/widgets/title_bar';

/** Stands for a screen that is not available in this version yet. */
export function ComingSoonPage({
  title,
  detail,
  canGoBack = true,
}: {
  title: string;
  /**
   * Missing or empty, it takes no room and the message stands alone.
   */
  detail?: string;
  /**
   * Handed to the title bar as it is; leaving it out counts as true, so a page without a way back
   * must pass false.
   */
  canGoBack?: boolean;
}) {
  return (
    <View style={styles.page}>
      <TitleBar title={title} canGoBack={canGoBack} />
      <View style={styles.body}>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        <Text style={styles.message}>Cet écran arrive bientôt.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  detail: { fontSize: textSizes.lead, fontFamily: fonts.bold, color: colors.black, textAlign: 'center' },
  message: { fontSize: textSizes.body, fontFamily: fonts.regular, color: colors.grey700, textAlign: 'center' },
});

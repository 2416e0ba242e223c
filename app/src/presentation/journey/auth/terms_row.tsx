/*
 * Draws a checkbox next to its sentence. Whether it is ticked belongs to the parent, which hears
 * of each press through onToggle and passes the new value back. The box and the sentence are
 * siblings, so opening the terms from the link does not change the acceptance.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { navigation } from '@/route/navigation';

/** The box that accepts the terms, and the link that opens them. */
export function TermsRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  // The box contains no text, so its label repeats the whole sentence for a screen reader. Only
  // the box toggles: pressing the plain words does nothing.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        accessibilityLabel="J'accepte les termes et conditions."
        onPress={onToggle}
        style={styles.touch}
      >
        <View style={[styles.box, accepted && styles.checked]}>
          {accepted ? <AppIcon name="check" size={16} color={colors.white} /> : null}
        </View>
      </Pressable>
      <Text style={styles.text}>
        J&apos;accepte les{' '}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => navigation.open('/html?page=terms-and-condition')}
        >
          termes et conditions.
        </Text>
      </Text>
    </View>
  );
}

/**
 * The touch area is 40 wide around a box of 22, which leaves 9 on each side that still respond.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.black,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { flex: 1, fontSize: 14, fontFamily: fonts.regular, color: colors.black },
  link: { color: colors.primary, fontFamily: fonts.bold },
});

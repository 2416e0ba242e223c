/*
 * Shows a dial code as selectable text next to a copy button, and reports in a snack bar whether
 * the copy worked. The code is displayed and copied exactly as the caller passes it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/platform/clipboard';
import { fonts, textSizes } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

import { palette } from './palette';

async function copy(code: string): Promise<void> {
  // copyText reports failure through its result, and the message then asks the buyer to dial by
  // hand, which works because the code stays visible beside the button.
  const copied = await copyText(code);
  if (copied) showCustomSnackBar('Code copié', { isError: false });
  else showCustomSnackBar('Copie impossible : composez le code à la main');
}

/**
 * The exact code to dial, for a device that cannot dial it from here (a
 * desktop browser), with a button that copies it.
 */
export function DialCode({ code }: { code: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Code à composer :</Text>
      <Text selectable style={styles.code} testID="dial-code">
        {code}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copier le code"
        onPress={() => void copy(code)}
        style={styles.copy}
      >
        <AppIcon name="content-copy" size={20} color={palette.orange} />
      </Pressable>
    </View>
  );
}

/**
 * The row wraps, so a long code moves to a new line on a narrow screen. The 44-point box gives the
 * 20-point icon a larger touch area.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginVertical: 6 },
  label: { fontFamily: fonts.regular, fontSize: textSizes.note, color: palette.grey },
  code: { fontFamily: fonts.bold, fontSize: textSizes.bodyLarge, color: palette.red },
  copy: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

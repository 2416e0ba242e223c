import { StyleSheet, Text, View } from 'react-native';

import { overlay } from '@/core/overlay';
import { colors, fonts } from '@/presentation/theme/theme';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  onConfirm: () => void;
}

/** A yes/no question; "OUI" leaves closing to `onConfirm`. */
export function ConfirmDialog({ title, message, onConfirm }: ConfirmDialogProps) {
  return (
    <View accessibilityRole="alert" style={styles.dialog}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <RoundTextButton
          text="OUI"
          backgroundColor={colors.redUnderWhite}
          textColor={colors.white}
          width={155}
          onPress={onConfirm}
        />
        <RoundTextButton
          text="NON"
          backgroundColor={colors.grey}
          textColor={colors.black}
          width={80}
          onPress={() => overlay.closeDialog()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 20,
    backgroundColor: colors.surface,
    padding: 24,
    alignItems: 'center',
  },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'center' },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.text, textAlign: 'center', marginTop: 16 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 24 },
});

/*
 * Renders a centred card with a question, a red confirm button and a grey dismiss button. The two
 * differ in who ends the dialog: "NON" closes it through the shared overlay, while "OUI" only runs
 * the caller's callback. The connection state governs the confirm button alone, so the user can
 * still dismiss while offline.
 */
import { StyleSheet, Text, View } from 'react-native';

import { overlay } from '@/core/overlay';
import { useIsOffline } from '@/core/use_online';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  onConfirm: () => void;
  /** "OUI" sends a request: offline it is disabled, with the reason under it. */
  needsConnection?: boolean;
}

/** A yes/no question; "OUI" leaves closing to `onConfirm`. */
export function ConfirmDialog({ title, message, onConfirm, needsConnection = false }: ConfirmDialogProps) {
  // Read on every render because a hook cannot sit behind a condition. It counts only together
  // with needsConnection: offline with needsConnection false leaves "OUI" enabled.
  const isOffline = useIsOffline();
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
          disabled={needsConnection && isOffline}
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
      {needsConnection ? (
        <View style={styles.note}>
          <ConnectionRequired />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The buttons ask for 155 + 10 + 80 = 245 across, plus 24 of padding on each side, so the row
 * needs a card at least 293 wide.
 */
const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 20,
    backgroundColor: colors.surface,
    padding: 24,
    alignItems: 'center',
  },
  title: { fontFamily: fonts.bold, fontSize: textSizes.title, color: colors.text, textAlign: 'center' },
  message: {
    fontFamily: fonts.regular,
    fontSize: textSizes.bodyLarge,
    color: colors.text,
    textAlign: 'center',
    marginTop: 16,
  },
  actions: { flexDirection: 'row', gap: 10, marginTop: 24 },
  note: { marginTop: 8 },
});

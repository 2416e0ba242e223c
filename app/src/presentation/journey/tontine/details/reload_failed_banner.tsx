/*
 * Draws an alert row with a message chosen by the error type and a retry button beside it. It
 * keeps no state and does not hide itself, so the parent decides when it appears and what a retry
 * does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';
import { AppErrorType } from '@/presentation/widgets/app_error_type';
import { OutlinedPillButton } from '@/presentation/widgets/outlined_pill_button';

/**
 * The Record type demands a text for each AppErrorType, so a new error type does not compile until
 * it has one here.
 */
const texts: Record<AppErrorType, string> = {
  [AppErrorType.api]: "Une erreur s'est produite",
  [AppErrorType.network]: 'Vérifiez votre connexion Internet',
};

/** Over a record still shown: its reload failed, and a way to retry. */
export function ReloadFailedBanner({ errorType, onRetry }: { errorType: AppErrorType; onRetry: () => void }) {
  return (
    <View accessibilityRole="alert" style={styles.banner}>
      <Text style={styles.text}>{texts[errorType]}</Text>
      <OutlinedPillButton label="Réessayez" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.red50,
  },
  text: { flex: 1, color: colors.black, fontSize: 13, fontFamily: fonts.regular },
});

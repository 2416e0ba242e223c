import { StyleSheet, Text } from 'react-native';

import { RetraitController } from '@/controller/retrait_controller';
import { useController } from '@/core/use_controller';
import type { Tontine } from '@/data/models/tontine';
import { SheetFrame } from '@/presentation/journey/tontine/cotiser/sheet_frame';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';

import { RetraitFormView } from './retrait_form_view';

/**
 * The payout form over the details screen. Its choices live in the
 * controller the details screen's route owns, so they are still there when
 * the sheet opens again.
 */
export function RetirerSheet({ tontine, onClose }: { tontine: Tontine; onClose: () => void }) {
  const { retrait } = useController(RetraitController);
  return (
    <SheetFrame onClose={onClose} locked={retrait.isSending}>
      <Text accessibilityRole="header" style={styles.title}>
        Formulaire de retrait
      </Text>
      <RetraitFormView tontine={tontine} onSent={onClose} onCancel={onClose} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: textSizes.title, color: colors.text, marginBottom: 12 },
});

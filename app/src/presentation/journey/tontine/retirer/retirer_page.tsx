import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RetraitController } from '@/controller/retrait_controller';
import { useController } from '@/core/use_controller';
import type { Tontine } from '@/data/models/tontine';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { navigation } from '@/route/navigation';

import { RetraitFormView } from './retrait_form_view';
import { colors } from '@/presentation/theme/theme';

/** The payout form as a screen of its own, over the details or opened by its address. */
export function RetirerPage({ tontine }: { tontine: Tontine }) {
  const { retrait } = useController(RetraitController);
  const [sent, setSent] = useState(false);
  // The screen closes once the sending lock is off: while it is on, the screen cannot be left.
  useEffect(() => {
    if (sent && !retrait.isSending) navigation.back();
  }, [sent, retrait.isSending]);
  return (
    <View style={styles.page}>
      <TitleBar title="Formulaire de retrait" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <RetraitFormView tontine={tontine} onSent={() => setSent(true)} onCancel={navigation.back} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40 },
});

import { ScrollView, StyleSheet, View } from 'react-native';

import type { Tontine } from '@/data/models/tontine';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { navigation } from '@/route/navigation';

import { RetraitFormView } from './retrait_form_view';
import { colors } from '@/presentation/theme/theme';

/** The payout form as a screen of its own, with `periodeId` chosen when given. */
export function RetirerPage({ tontine, periodeId }: { tontine: Tontine; periodeId?: number }) {
  return (
    <View style={styles.page}>
      <TitleBar title="Formulaire de retrait" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <RetraitFormView tontine={tontine} periodeId={periodeId} onSent={navigation.back} onCancel={navigation.back} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40 },
});

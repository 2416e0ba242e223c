import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { TitleBar } from '@/presentation/widgets/title_bar';
import { colors } from '@/presentation/theme/theme';

/** The frame of the two profile forms: a centred title and a column that scrolls above the keyboard. */
export function ProfilFormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <TitleBar title={title} centered />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.page}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

/** The scrolling column of a profile form. */
export function FormColumn({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { padding: 20, gap: 18 },
});

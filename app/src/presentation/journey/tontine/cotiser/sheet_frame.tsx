import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useModalFocus } from '@/core/use_modal_focus';
import { colors, translucent } from '@/presentation/theme/theme';

/**
 * A bottom sheet over the screen: a tap on the dimmed backdrop or Escape
 * closes it, unless `locked` (a payment is under way). The keyboard's focus
 * stays inside it while it is open.
 */
export function SheetFrame({
  children,
  onClose,
  locked,
}: {
  children: ReactNode;
  onClose: () => void;
  locked: boolean;
}) {
  const sheet = useRef<View>(null);
  useModalFocus(sheet, locked ? undefined : onClose);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={locked ? undefined : onClose}
      />
      <View ref={sheet} accessibilityViewIsModal style={styles.sheet}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: translucent(colors.black, 0.4) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { padding: 16, paddingBottom: 24 },
});

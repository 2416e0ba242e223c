import { useCallback, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackKey } from '@/core/use_back_key';
import { useModalFocus } from '@/core/use_modal_focus';

import { useBrowserBack } from './use_browser_back';
import { colors, translucent } from '@/presentation/theme/theme';

/** How far the drag bar must be pulled down to close the sheet. */
const closeDragDistance = 60;

/**
 * A white sheet over the bottom of the screen, drawn inside the screen so
 * that it reads the screen's controllers and the shared dialogs stay above
 * it. A tap outside, a pull down on its drag bar, a press of the drag bar
 * (its accessible "Fermer" button), the back key, the browser's Back or
 * Escape closes it. The keyboard's focus stays inside it while it is open.
 */
export function BottomSheetPanel({
  label,
  height = 400,
  onClose,
  children,
}: {
  label: string;
  height?: number;
  onClose: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const sheet = useRef<View>(null);
  useModalFocus(sheet, onClose);
  useBrowserBack(onClose);
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 5,
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > closeDragDistance) onClose();
      },
    }),
  );

  useBackKey(
    true,
    useCallback(() => {
      onClose();
      return true;
    }, [onClose]),
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable accessible={false} importantForAccessibility="no" style={styles.scrim} onPress={onClose} />
      <View
        ref={sheet}
        role="dialog"
        aria-label={label}
        aria-modal
        style={[styles.sheet, { height: height + insets.bottom, paddingBottom: insets.bottom + 16 }]}
      >
        <Pressable
          {...drag.panHandlers}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={onClose}
          style={styles.dragZone}
        >
          <View style={styles.dragBar} />
        </Pressable>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: translucent(colors.black, 0.54) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
  },
  dragZone: { alignItems: 'center', paddingVertical: 10 },
  dragBar: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.grey400 },
});

/*
 * Draws the state held by `overlay` above the screens and sends closing actions back to it. A bar
 * leaves through `hideBar`, after its timer or a swipe; a dialog leaves through its own `close`,
 * which also resolves the promise of `showDialog`. Both are keyed by request id, so a new bar
 * mounts afresh with its own slide value, timer and swipe handler.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { overlay, type BarRequest, type DialogRequest } from './overlay';
import { useModalFocus } from './use_modal_focus';
import { colors, translucent } from '@/presentation/theme/theme';

function MessageBar({ bar }: { bar: BarRequest }) {
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animate = (toValue: number) =>
      // The platform drives the slide on phones; browsers have no native driver.
      Animated.timing(slide, { toValue, duration: bar.animationMs, useNativeDriver: Platform.OS !== 'web' });
    animate(1).start();
    // The delay runs from mounting, slide in included: with `durationMs` 3000 and `animationMs`
    // 250, the slide out starts at 3000 and the bar is removed near 3250. Passing the id keeps a
    // late callback from hiding a newer bar.
    const timer = setTimeout(() => animate(0).start(() => overlay.hideBar(bar.id)), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar, slide]);

  const [swipe] = useState(() =>
    PanResponder.create({
      // Movements of 10 or less stay with the content, so its buttons can still be pressed.
      onMoveShouldSetPanResponder: (_, gesture) => bar.swipeToDismiss && Math.abs(gesture.dx) > 10,
      onPanResponderRelease: (_, gesture) => {
        // Only a leftward swipe counts: -41 removes the bar at once, without the slide out, while
        // -40 or any rightward move leaves it.
        if (gesture.dx < -40) overlay.hideBar(bar.id);
      },
    }),
  );

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    <Animated.View
      {...swipe.panHandlers}
      pointerEvents="box-none"
      style={[styles.bar, { transform: [{ translateY }] }]}
    >
      {bar.content}
    </Animated.View>
  );
}

/** One dialog over its dimmed backdrop; a dismissible one closes on a tap outside or Escape. */
function DialogLayer({ dialog }: { dialog: DialogRequest }) {
  const content = useRef<View>(null);
  useModalFocus(content, dialog.dismissible ? dialog.close : undefined);
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
      {dialog.dismissible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={dialog.close}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.scrim]} />
      )}
      <View ref={content} pointerEvents="box-none" style={styles.dialogContent}>
        {dialog.content}
      </View>
    </View>
  );
}

/** Renders the message bar and the dialogs of `overlay` above every screen. */
export function OverlayHost() {
  const state = useSyncExternalStore(overlay.subscribe, overlay.getState, overlay.getState);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {state.dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
      {state.bar ? <MessageBar key={state.bar.id} bar={state.bar} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dialogLayer: { justifyContent: 'center', alignItems: 'center' },
  scrim: { backgroundColor: translucent(colors.black, 0.54) },
  dialogContent: { width: '100%', alignItems: 'center', paddingHorizontal: 24 },
});

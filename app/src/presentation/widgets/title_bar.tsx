/*
 * Lays out, from its props alone, a row with the back control, the title and a trailing node. The
 * title takes the width left over and is cut to one line. A press on the back control calls
 * `navigation.back` directly, which works unbound because that method does not use `this`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/presentation/theme/theme';
import { navigation } from '@/route/navigation';

import { AppIcon } from './app_icon';

/** A white title bar; with `canGoBack`, a back control that closes the screen; `centered` centres the title; `trailing` at its end. */
export function TitleBar({
  title,
  canGoBack = true,
  centered = false,
  trailing,
}: {
  title: string;
  canGoBack?: boolean;
  centered?: boolean;
  /**
   * Null or undefined counts as not given: a centred title with a back control then gets an empty
   * view as wide as that control at the end, without which the title would sit right of the
   * middle.
   */
  trailing?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {canGoBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={navigation.back} style={styles.back}>
          <AppIcon name="arrow-left" color={colors.black} />
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, centered && styles.centered]}>
        {title}
      </Text>
      {trailing ?? (centered && canGoBack ? <View style={styles.back} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 12, fontSize: 20, color: colors.black, fontFamily: fonts.bold },
  centered: { textAlign: 'center' },
});

/*
 * Draws the backdrop of the authentication screens as layers and puts the caller's content in a
 * card on top. The layers follow the order of the elements: later ones cover earlier ones, so
 * moving the picture or gradient down would hide the card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import cover from '../../../../assets/images/cover1.jpg';
import logo from '../../../../assets/images/logo.png';
import WorldMap from '../../../../assets/images/world_map.svg';
import { colors, translucent } from '@/presentation/theme/theme';

/**
 * The look shared by the screens of a signed-out user: the cover picture, a
 * darkening gradient, the world map and a translucent card at the bottom.
 */
export function AuthBackdrop({ children, showLogo = true }: { children: ReactNode; showLogo?: boolean }) {
  // The map ignores touches so that it cannot take them from what lies around it. Only iOS gets
  // keyboard padding from here. With "handled", a tap on a button works while the keyboard is
  // open; by default the first tap would only close it.
  return (
    <View style={styles.page}>
      <Image source={cover} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient
        colors={[translucent(colors.white, 0.1), translucent(colors.black, 0.7)]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.map} pointerEvents="none">
        <WorldMap width="100%" height={300} color={colors.white} />
      </View>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            {showLogo ? (
              <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kuvia" />
            ) : null}
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * flexGrow with flex-end keeps a short card at the bottom of the screen, while a card taller than
 * the screen makes the content grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  map: { position: 'absolute', top: 100, left: 0, right: 0, height: 300 },
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  card: {
    marginHorizontal: 10,
    marginVertical: 30,
    padding: 20,
    borderRadius: 10,
    backgroundColor: translucent(colors.white, 0.5),
    gap: 16,
  },
  logo: { height: 100, width: '100%' },
});

import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reloadAfterFailedScript } from '@/platform/script_reload';
import { colors } from '@/presentation/theme/theme';

import { logger } from './logger';

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Catches a screen that throws while rendering and shows a French message
 * with "Réessayez" instead of a white screen; the retry draws it again, or
 * loads the page again when a script of the client could not be loaded.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error('a screen failed to render', error);
  }

  private readonly retry = () => {
    if (reloadAfterFailedScript(this.state.error)) return;
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View accessibilityRole="alert" style={styles.page}>
        <Text style={styles.title}>Une erreur s&apos;est produite</Text>
        <Text style={styles.detail}>L&apos;application a rencontré un problème inattendu.</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>Réessayez</Text>
        </Pressable>
      </View>
    );
  }
}

// Plain styles: this screen must draw even when the theme or the fonts are what failed.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
    backgroundColor: colors.white,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.black, textAlign: 'center' },
  detail: { fontSize: 13, color: colors.grey600, textAlign: 'center' },
  button: {
    minWidth: 155,
    minHeight: 35,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.redUnderWhite,
    backgroundColor: colors.redUnderWhite,
  },
  buttonText: { color: colors.white, fontSize: 14 },
});

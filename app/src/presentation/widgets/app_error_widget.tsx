/*
 * Centres an animation, a sentence and a retry button in the space it is given. The error kind
 * chooses both the animation and the sentence; the widget loads nothing itself and leaves the
 * retry to `onRetry`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

import { AppErrorType } from './app_error_type';
import { LottiePlayer } from './lottie_player';
import { OutlinedPillButton } from './outlined_pill_button';

/**
 * The bundler resolves `require` at build time, so these paths must stay literal strings.
 */
const apiErrorAnimation = require('../../../assets/animations/api_error.json') as object;
const noInternetAnimation = require('../../../assets/animations/no_internet.json') as object;

/**
 * The `Record` type makes the compiler ask for a text for each kind. The animation has no such
 * check: a kind other than `api` gets the no-internet one.
 */
const texts: Record<AppErrorType, string> = {
  [AppErrorType.api]: "Une erreur s'est produite",
  [AppErrorType.network]: 'Vérifiez votre connexion Internet',
};

/** Fills its place with a failed load and a way to retry it. */
export function AppErrorWidget({ errorType, onRetry }: { errorType: AppErrorType; onRetry: () => void }) {
  return (
    <View style={styles.column}>
      <LottiePlayer
        source={errorType === AppErrorType.api ? apiErrorAnimation : noInternetAnimation}
        width={200}
        height={200}
        testID={`animation-${errorType}`}
      />
      <Text style={styles.text}>{texts[errorType]}</Text>
      <OutlinedPillButton label="Réessayez" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', marginHorizontal: 32, gap: 12 },
  text: { color: colors.grey, fontSize: 13, textAlign: 'center', fontFamily: fonts.regular },
});

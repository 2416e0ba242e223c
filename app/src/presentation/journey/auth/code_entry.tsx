import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

const length = 4;
const disabledTint = colors.grey400;

/** A new digit slides up into its box as it fades in. */
function RisingDigit({ digit }: { digit: string }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The platform drives it on phones; browsers have no native driver.
    Animated.timing(shown, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [25, 0] });
  return <Animated.Text style={[styles.digit, { opacity: shown, transform: [{ translateY }] }]}>{digit}</Animated.Text>;
}

function CodeBox({ digit, active }: { digit: string | undefined; active: boolean }) {
  const tinted = active || digit !== undefined;
  return (
    <View style={[styles.box, { borderColor: tinted ? colors.primary : disabledTint }]}>
      {digit === undefined ? null : <RisingDigit key={digit} digit={digit} />}
    </View>
  );
}

/**
 * Four boxes over one entry for the digits, so typing, pasting and the
 * system's code suggestion all work; only digits are kept, four at most.
 */
export function CodeEntry({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, index) => (
        <CodeBox key={index} digit={value[index]} active={index === value.length} />
      ))}
      <TextInput
        value={value}
        onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, length))}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        accessibilityLabel="Code de vérification"
        caretHidden
        style={styles.input}
        testID="code-entry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  box: {
    width: 60,
    height: 60,
    borderRadius: 5,
    borderWidth: 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  digit: { fontSize: 24, fontFamily: fonts.bold, color: colors.black },
  // Spread over the boxes and transparent: a tap on any box focuses it.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
    color: colors.transparent,
    fontSize: 1,
  },
});

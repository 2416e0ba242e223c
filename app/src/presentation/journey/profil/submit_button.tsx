import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';

const green = colors.green800;

/** The green "Modifier" of the profile forms; a turning indicator while `isLoading`. */
export function SubmitButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  if (isLoading) {
    return (
      <View style={styles.slot}>
        <ActivityIndicator color={green} size="large" accessibilityLabel="Chargement" testID="submit-loading" />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.slot, styles.button]}>
      <AppIcon name="check" size={20} color={colors.white} />
      <Text style={styles.text}>Modifier</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  button: { flexDirection: 'row', gap: 8, backgroundColor: green, borderRadius: 8 },
  text: { color: colors.white, fontSize: 16, fontFamily: fonts.bold },
});

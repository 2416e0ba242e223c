import { Image, StyleSheet } from 'react-native';

import noImage from '../../../../assets/images/no_image.jpeg';
import { colors } from '@/presentation/theme/theme';

/** The user's picture in a circle; the neutral picture when there is none. */
export function UserAvatar({ uri, radius }: { uri: string | undefined; radius: number }) {
  const size = radius * 2;
  return (
    <Image
      source={uri ? { uri } : noImage}
      style={[styles.circle, { width: size, height: size, borderRadius: radius }]}
      accessibilityLabel="Photo de profil"
      testID="user-avatar"
    />
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: colors.grey200 },
});

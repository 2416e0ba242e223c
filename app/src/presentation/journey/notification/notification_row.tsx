import { StyleSheet, Text, View } from 'react-native';

import type { Notification } from '@/data/models/notification';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';

/** One notification of the inbox: a bell, its title and its description. */
export function NotificationRow({ notification }: { notification: Notification }) {
  const { title, description } = notification.data ?? {};
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <AppIcon name="bell" size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title ?? ''}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.greyBlueLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 13, fontFamily: fonts.bold, color: colors.black },
  description: { fontSize: 12, fontFamily: fonts.regular, color: colors.grey800 },
});

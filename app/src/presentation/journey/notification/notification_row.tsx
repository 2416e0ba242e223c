import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '@/data/models/notification';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { navigation } from '@/route/navigation';

import { lookOf, tapRouteOfNotice } from './notification_types';

/** One notification of the inbox: the icon of its type, its title and its description; a tap opens what it is about. */
export function NotificationRow({ notification }: { notification: Notification }) {
  const { title, description, type } = notification.data ?? {};
  const look = lookOf(type);
  const route = tapRouteOfNotice(notification.data);
  const content = (
    <>
      <View style={styles.circle} role="img" aria-label={look.label}>
        <AppIcon name={look.icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title ?? look.label}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </>
  );
  if (route === undefined) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable style={styles.row} role="button" onPress={() => navigation.open(route)}>
      {content}
    </Pressable>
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

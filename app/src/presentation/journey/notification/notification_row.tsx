/*
 * Draws one entry of the notification inbox. The notification's type picks a kind, which supplies
 * the icon, a fallback title and possibly a route. The stored texts pass through the date helpers
 * together with `now`, so the caller decides which moment they are read against. The same content
 * is then wrapped in a pressable row or a plain one, depending on whether a route was found.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { notificationDateText, withReadableDates } from '@/common/notification_dates';
import type { Notification } from '@/data/models/notification';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { TEXT_GAP } from '@/presentation/widgets/text_gap';
import { navigation } from '@/route/navigation';

import { notificationKindOf } from './notification_kinds';

/**
 * One notification of the inbox: the icon of its type, its title, its
 * description and when it came. A tap opens what it is about, when the
 * client knows it.
 */
export function NotificationRow({ notification, now }: { notification: Notification; now: Date }) {
  // The data may be missing, so each read below allows for that and the row still renders.
  const data = notification.data;
  const kind = notificationKindOf(data?.type);
  // A route needs both the data and a kind that has `routeOf`; if either is absent the result is
  // undefined.
  const route = data ? kind.routeOf?.(data) : undefined;
  // An empty title counts as missing too, so the kind's label takes its place, and an empty text
  // is the last resort.
  const title = data?.title ? withReadableDates(data.title, now) : (kind.label ?? '');
  const description = data?.description ? withReadableDates(data.description, now) : undefined;
  const date = notificationDateText(notification.createdAt, now);
  const content: ReactNode = (
    <>
      <View style={styles.circle} role={kind.label ? 'img' : undefined} aria-label={kind.label}>
        <AppIcon name={kind.icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <View style={styles.heading}>
          <Text style={styles.title}>
            {title}
            {TEXT_GAP}
          </Text>
          {date ? (
            <Text style={styles.date}>
              {date}
              {TEXT_GAP}
            </Text>
          ) : null}
        </View>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </>
  );
  // Without a route the row is a plain view, so screen readers do not announce a button that would
  // do nothing.
  if (!route) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // Every text of the row, in the order shown.
      accessibilityLabel={[title, date, description].filter(Boolean).join(', ')}
      onPress={() => navigation.open(route)}
      style={styles.row}
    >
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
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { flex: 1, fontSize: textSizes.note, fontFamily: fonts.bold, color: colors.black },
  date: { fontSize: textSizes.caption, fontFamily: fonts.regular, color: colors.grey700 },
  description: { fontSize: textSizes.small, fontFamily: fonts.regular, color: colors.grey800 },
});

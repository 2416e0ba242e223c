import type { NotificationRow } from '../repositories/notifications.js';

export function notificationJson(notification: NotificationRow) {
  return {
    id: notification.id,
    data: {
      title: notification.title,
      description: notification.description,
      image: notification.image,
      type: notification.type,
      tontine_id: notification.tontine_id,
    },
    created_at: notification.created_at,
    updated_at: notification.updated_at,
  };
}

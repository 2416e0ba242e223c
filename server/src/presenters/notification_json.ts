/*
 * Describes a notification as clients receive it and builds that shape from a database row. The
 * text, image, type and links go under `data`, while the id and timestamps stay at the top level.
 */
import { Type } from 'typebox';
import { nullable } from '../http/reply_schemas.js';
import type { NotificationRow } from '../repositories/notifications.js';

export const notificationSchema = Type.Object({
  id: Type.Integer(),
  data: Type.Object({
    title: Type.String(),
    description: Type.String(),
    image: nullable(Type.String()),
    type: Type.String(),
    tontine_id: nullable(Type.Integer()),
    /** Only on notices about one period (reminders). */
    periode_id: Type.Optional(Type.Integer()),
  }),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * A null `tontine_id` is sent as null, but a null `periode_id` drops the key, since the schema
 * makes it optional, not nullable.
 */
export function notificationJson(notification: NotificationRow) {
  return {
    id: notification.id,
    data: {
      title: notification.title,
      description: notification.description,
      image: notification.image,
      type: notification.type,
      tontine_id: notification.tontine_id,
      ...(notification.periode_id !== null ? { periode_id: notification.periode_id } : {}),
    },
    created_at: notification.created_at,
    updated_at: notification.updated_at,
  };
}

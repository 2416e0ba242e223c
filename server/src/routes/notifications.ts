/*
 * Serves the signed-in caller's notifications as a bare JSON array, asking latestOf for at most
 * 100. requireUser is attached to the route itself, not to the app, and callerOf depends on it
 * having run.
 */
import { Type } from 'typebox';
import { replies } from '../http/reply_schemas.js';
import type { RouteModule } from '../context.js';
import { callerOf } from '../http/auth.js';
import { notificationJson, notificationSchema } from '../presenters/notification_json.js';
import { NotificationRepository } from '../repositories/notifications.js';

/** The inbox serves the latest entries only. */
export const INBOX_SIZE = 100;

export const notificationRoutes: RouteModule = (app, ctx) => {
  const notifications = new NotificationRepository(ctx.db);

  app.get(
    '/notifications',
    { schema: { response: replies(200, Type.Array(notificationSchema)) }, onRequest: ctx.requireUser },
    async (request) => (await notifications.latestOf(callerOf(request).id, INBOX_SIZE)).map(notificationJson),
  );
};

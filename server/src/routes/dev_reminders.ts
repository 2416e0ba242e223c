import { Type } from 'typebox';
import type { RouteModule } from '../context.js';
import { morningOf } from '../domain/reminders/reminder_job.js';
import { replies } from '../http/reply_schemas.js';

const runReply = Type.Object({ outcome: Type.String(), sent: Type.Optional(Type.Integer()) });

/**
 * Development only (KUVIA_DEV_OUTBOX): runs the reminder job as its morning
 * run of today would, whatever the hour, so that browser journeys see the
 * reminders without waiting for the timer or the end of the quiet hours.
 */
export const devReminderRoutes: RouteModule = (app, ctx) => {
  if (!ctx.config.devOutbox) return;
  app.post('/dev/reminders/run', { schema: { response: replies(200, runReply) } }, async () =>
    ctx.reminders.run(morningOf(ctx.clock())),
  );
};

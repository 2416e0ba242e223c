/*
 * Reads and stores one yes-or-no choice of the signed-in user, whether they want contribution
 * reminders. Both routes take the user from callerOf and never from the path or body, so a caller
 * can reach only their own preference.
 */
import { Type } from 'typebox';
import type { RouteModule } from '../context.js';
import { callerOf } from '../http/auth.js';
import { flag } from '../http/field_schemas.js';
import { replies } from '../http/reply_schemas.js';
import { UserRepository } from '../repositories/users.js';
import { isoNow } from '../clock.js';

const preferenceSchema = Type.Object({ rappels_cotisation: Type.Boolean() });
const preferenceBody = Type.Object({
  rappels_cotisation: flag('Le champ rappels_cotisation doit valoir true ou false'),
});

/** Whether the signed-in member wants the reminders of their coming contributions (the late notice comes either way). */
export const reminderPreferenceRoutes: RouteModule = (app, ctx) => {
  // Must run before the handlers, since callerOf needs the signed-in user.
  app.addHook('onRequest', ctx.requireUser);
  const users = new UserRepository(ctx.db);

  app.get('/users/reminder-preference', { schema: { response: replies(200, preferenceSchema) } }, async (request) => ({
    rappels_cotisation: await users.wantsReminders(callerOf(request).id),
  }));

  app.put(
    '/users/reminder-preference',
    { schema: { body: preferenceBody, response: replies(200, preferenceSchema) } },
    async (request) => {
      const wanted = request.body.rappels_cotisation;
      await users.setWantsReminders(callerOf(request).id, wanted, isoNow(ctx.clock));
      // Echoes the value just written without reading it back; a failed write rejects before this
      // point.
      return { rappels_cotisation: wanted };
    },
  );
};

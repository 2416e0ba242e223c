import { replies } from '../http/reply_schemas.js';
import { Type } from 'typebox';
import type { RouteModule } from '../context.js';

/** The operator's settings as the client reads them; their keys come from the settings file. */
const settingsReply = Type.Object({}, { additionalProperties: true });

export const settingsRoutes: RouteModule = (app, ctx) => {
  app.get('/settings', { schema: { response: replies(200, settingsReply) } }, async () => ctx.settings.current());
};

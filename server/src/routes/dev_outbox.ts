import type { RouteModule } from '../context.js';
import { Fields } from '../http/fields.js';
import { SandboxSms } from '../ports/sms.js';

/**
 * Development only (KUVIA_DEV_OUTBOX): the SMS the sandbox kept for a number,
 * so that browser journeys can read a reset code. Absent otherwise.
 */
export const devOutboxRoutes: RouteModule = (app, ctx) => {
  const sms = ctx.sms;
  if (!ctx.config.devOutbox || !(sms instanceof SandboxSms)) return;
  app.log.warn('development SMS outbox is on: /api/v1/dev/outbox');

  app.get('/dev/outbox', async (request) => {
    const fields = new Fields(request.query);
    const telephone = fields.telephone();
    fields.done();
    return { messages: sms.messagesTo(telephone) };
  });
};

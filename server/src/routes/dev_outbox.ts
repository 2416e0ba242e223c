import type { RouteModule } from '../context.js';
import { Type } from 'typebox';
import { telephone } from '../http/field_schemas.js';
import { SandboxSms } from '../ports/sms.js';

/**
 * Development only (KUVIA_DEV_OUTBOX): the SMS the sandbox kept for a number,
 * so that browser journeys can read a reset code. Absent otherwise.
 */
export const devOutboxRoutes: RouteModule = (app, ctx) => {
  const sms = ctx.sms;
  if (!ctx.config.devOutbox || !(sms instanceof SandboxSms)) return;
  app.log.warn('development SMS outbox is on: /api/v1/dev/outbox');

  const query = Type.Object({ telephone: telephone() });
  app.get('/dev/outbox', { schema: { querystring: query } }, async (request) => {
    return { messages: sms.messagesTo(request.query.telephone.trim()) };
  });
};

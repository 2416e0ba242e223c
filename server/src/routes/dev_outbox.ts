import { replies } from '../http/reply_schemas.js';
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
  const outboxReply = Type.Object({
    messages: Type.Array(Type.Object({ telephone: Type.String(), text: Type.String(), sentAt: Type.String() })),
  });
  app.get('/dev/outbox', { schema: { querystring: query, response: replies(200, outboxReply) } }, async (request) => {
    return { messages: sms.messagesTo(request.query.telephone.trim()) };
  });
};

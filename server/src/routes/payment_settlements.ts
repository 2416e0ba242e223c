import { createHmac, timingSafeEqual } from 'node:crypto';
import { Type, type Static } from 'typebox';
import type { RouteModule } from '../context.js';
import { invalid, notFound, unauthenticated } from '../http/errors.js';
import { optionalText, text } from '../http/field_schemas.js';
import { replies } from '../http/reply_schemas.js';
import { SandboxPayments, type ChargeOutcome } from '../ports/payments.js';

const settledReply = Type.Object({ settled: Type.Boolean() });

const reportBody = Type.Object({
  reference: text({ required: 'La référence du paiement est obligatoire', max: 64 }),
  accepted: Type.Boolean(),
  transaction_id: Type.Optional(optionalText(128)),
  reason: Type.Optional(optionalText(500)),
});

type Report = Static<typeof reportBody>;

function outcomeOf(report: Report, fallbackTransactionId: string): ChargeOutcome {
  if (report.accepted) return { accepted: true, transactionId: report.transaction_id?.trim() || fallbackTransactionId };
  return { accepted: false, reason: report.reason?.trim() || 'Paiement refusé par l’opérateur' };
}

/**
 * Development only (KUVIA_DEV_OUTBOX, sandbox payments): confirms or refuses a
 * waiting charge at once, as its operator would.
 */
export const devPaymentRoutes: RouteModule = (app, ctx) => {
  const payments = ctx.payments;
  if (!ctx.config.devOutbox || !(payments instanceof SandboxPayments)) return;

  app.post(
    '/dev/payments/settle',
    { schema: { body: reportBody, response: replies(200, settledReply) } },
    async (request) => {
      const report = request.body;
      const settled = await payments.settle(report.reference.trim(), outcomeOf(report, `SANDBOX-${report.reference}`));
      if (!settled) throw notFound('Aucun paiement en attente sous cette référence');
      return { settled };
    },
  );
};

/** The signature an operator's callback carries: "sha256=" and the HMAC-SHA256 of its raw body, in hex. */
export function callbackSignature(secret: string, rawBody: string): string {
  return `sha256=${createHmac('sha256', secret).update(rawBody).digest('hex')}`;
}

function sameSignature(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The operator's report of a charge made by dialling, for a production port:
 * `POST /payments/callback` signed with the shared secret
 * (KUVIA_PAYMENT_CALLBACK_SECRET) in "X-Kuvia-Signature". Absent without the secret.
 */
export const paymentCallbackRoutes: RouteModule = (app, ctx) => {
  const secret = ctx.config.payments.callbackSecret;
  if (secret === null) return;

  // The signature covers the body as sent: keep it before it is parsed.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (!sameSignature(callbackSignature(secret, String(body)), request.headers['x-kuvia-signature'])) {
      done(unauthenticated(), undefined);
      return;
    }
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(invalid('invalid_json', "Le corps de la requête n'est pas un JSON valide"), undefined);
    }
  });

  app.post(
    '/payments/callback',
    { schema: { body: reportBody, response: replies(200, settledReply) } },
    async (request) => {
      const report = request.body;
      const reference = report.reference.trim();
      if (report.accepted && !report.transaction_id?.trim()) {
        throw invalid('transaction_id', "La référence de l'opérateur est obligatoire");
      }
      const settled = await ctx.reconciler.settleReported({ reference, outcome: outcomeOf(report, '') });
      if (!settled) throw notFound('Aucun paiement en attente sous cette référence');
      return { settled };
    },
  );
};

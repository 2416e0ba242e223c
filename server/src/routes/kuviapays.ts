/*
 * Lets a signed-in user list, read, create and confirm receipt of their own parcel payments. A
 * creation goes through readOrder, which recomputes fee and total from the current rate, then
 * through KuviaPayCheckout inside the idempotent wrapper; the checkout's outcome becomes either a
 * recorded reply or a thrown error. Reads and the receipt confirmation go through ownedPay, so a
 * payment is looked up by id and caller together.
 */
import { replies } from '../http/reply_schemas.js';
import { isoNow } from '../clock.js';
import type { RouteModule } from '../context.js';
import { kuviaPayFrais, kuviaPayTotal } from '@kuvia/rules/fees';
import { sameAmount } from '../domain/fees.js';
import { KuviaPayCheckout, payStatus, type ParcelOrder } from '../domain/kuvia_pay_checkout.js';
import { callerOf } from '../http/auth.js';
import { Type, type Static } from 'typebox';
import {
  idParam,
  idParams,
  integer,
  localNumber,
  messagesKeyword,
  number,
  oneOf,
  optionalText,
  text,
} from '../http/field_schemas.js';
import { orNull } from '../http/method_override.js';
import { invalid, notFound } from '../http/errors.js';
import { providers } from '../ports/payments.js';
import { kuviaPayJson, kuviaPaySchema } from '../presenters/kuvia_pay_json.js';
import { KuviaPayRepository } from '../repositories/kuvia_pays.js';
import { parcelRecorded, parcelRefused, paymentUnanswered } from '../domain/payment_answers.js';
import { idempotent } from '../http/idempotency.js';
import { pageOf, pageQuery } from '../http/page_query.js';

const pageSize = 50;
const maxAmount = 100_000_000;

const payReply = Type.Object({ message: Type.String(), kuvia_pay: kuviaPaySchema });

const statusBody = Type.Object({ statut: oneOf([payStatus.receipt], 'Le statut demandé doit être RECEIPT') });

/**
 * The payment's own montant may reach twice maxAmount because it carries the fee on top of the
 * price. total is left unknown here, since readOrder accepts more than one meaning for it and does
 * the checking itself.
 */
const orderBody = Type.Object({
  nom_boutique: Type.Optional(optionalText()),
  nom_colis: text({ required: 'Le nom du produit est obligatoire' }),
  quantite: integer({ required: 'La quantité est obligatoire', min: 1, max: 100_000 }),
  nom_vendeur: text({ required: 'Le nom du vendeur est obligatoire' }),
  numero_vendeur: localNumber('Le numéro du vendeur est obligatoire'),
  description_colis: Type.Optional(optionalText(2000)),
  ville_origine: text({ required: "La ville d'origine est obligatoire" }),
  ville_destination: text({ required: 'La ville de destination est obligatoire' }),
  montant: number({ required: 'Le montant est obligatoire', min: 1, max: maxAmount }),
  frais: number({ required: 'Les frais sont obligatoires', min: 0, max: maxAmount }),
  total: Type.Optional(Type.Unknown()),
  payment: Type.Object(
    {
      montant: number({ required: 'Le montant du paiement est obligatoire', min: 1, max: 2 * maxAmount }),
      provider: oneOf(providers, "L'opérateur de paiement doit être Orange Money ou Moov Money"),
      telephone: localNumber('Le numéro de paiement est obligatoire'),
      code_otp: Type.Optional(optionalText(32)),
    },
    { [messagesKeyword]: { required: 'Les informations de paiement sont obligatoires' } },
  ),
});

/** Checks the figures of a creation body against our own rate. */
function readOrder(body: Static<typeof orderBody>, tauxPay: number): ParcelOrder {
  const { montant, frais, payment } = body;
  const charged = payment.montant;
  const fee = kuviaPayFrais(montant, tauxPay);
  const total = kuviaPayTotal(montant, fee);
  // The fee is compared first, so a client working with an outdated rate is told the expected fee
  // rather than getting a less precise error about the total.
  if (!sameAmount(frais, fee))
    throw invalid('frais', `Les frais ne correspondent pas au taux en vigueur (${fee} FCFA attendus)`);
  // The client writes the fee under "total"; the full amount is accepted as well.
  const declaredTotal = body.total;
  // A missing or null total is skipped. Numbers and strings go through Number, while any other
  // type becomes NaN and is refused. With a fee of 200 and a total of 10200, a declared total of
  // 200 or 10200 passes, but 10000 does not.
  if (declaredTotal !== undefined && declaredTotal !== null) {
    const value = typeof declaredTotal === 'number' || typeof declaredTotal === 'string' ? Number(declaredTotal) : NaN;
    if (!Number.isFinite(value) || !(sameAmount(value, fee) || sameAmount(value, total))) {
      throw invalid('total', 'Le total ne correspond pas au montant et aux frais');
    }
  }
  // Unlike the declared total, the amount to charge has a single accepted meaning: price plus fee.
  // Paying the price alone is refused here, before the checkout is called.
  if (!sameAmount(charged, total)) throw invalid('payment.montant', `Le montant payé doit être de ${total} FCFA`);
  // The order carries the fee and total computed here, not the client's figures, so what the
  // checkout receives follows the current rate.
  return {
    nomColis: body.nom_colis.trim(),
    quantite: body.quantite,
    nomBoutique: orNull(body.nom_boutique) ?? '',
    nomVendeur: body.nom_vendeur.trim(),
    numeroVendeur: body.numero_vendeur.trim(),
    descriptionColis: orNull(body.description_colis) ?? '',
    villeOrigine: body.ville_origine.trim(),
    villeDestination: body.ville_destination.trim(),
    montant,
    frais: fee,
    total,
    provider: payment.provider,
    telephone: payment.telephone.trim(),
    otp: orNull(payment.code_otp),
  };
}

/**
 * Here offset counts pages from 1, not rows: limit 50 with offset 3 skips 100 rows, and offset 1
 * skips none. A limit above 50 is refused with an error, not silently lowered.
 */
function readPage(query: Static<typeof pageQuery>): { limit: number; skip: number } {
  const { limit, offset } = pageOf(query, pageSize);
  if (limit > pageSize) throw invalid('limit', `Le champ limit ne doit pas dépasser ${pageSize}`);
  return { limit, skip: (offset - 1) * limit };
}

export const kuviaPayRoutes: RouteModule = (app, ctx) => {
  const pays = new KuviaPayRepository(ctx.db);
  const checkout = new KuviaPayCheckout(ctx.db, ctx.payments, ctx.notifier, ctx.clock);

  // A malformed id, an unknown payment and another user's payment all end in the same 404, so the
  // reply does not reveal that someone else's payment exists.
  const ownedPay = async (rawId: string, callerId: number) => {
    const id = idParam(rawId);
    const pay = id === null ? undefined : await pays.findOwned(id, callerId);
    if (!pay) throw notFound('Paiement introuvable');
    return pay;
  };

  // Runs before the handlers, which rely on callerOf(request) to find the signed-in user.
  app.addHook('onRequest', ctx.requireUser);

  app.get(
    '/kuviapays',
    {
      schema: {
        querystring: pageQuery,
        response: replies(200, Type.Object({ kuvia_pays: Type.Array(kuviaPaySchema) })),
      },
    },
    async (request) => {
      const { limit, skip } = readPage(request.query);
      return { kuvia_pays: (await pays.pageOf(callerOf(request).id, limit, skip)).map(kuviaPayJson) };
    },
  );

  app.get(
    '/kuviapays/:id',
    { schema: { params: idParams, response: replies(200, Type.Object({ kuvia_pay: kuviaPaySchema })) } },
    async (request) => ({
      kuvia_pay: kuviaPayJson(await ownedPay(request.params.id, callerOf(request).id)),
    }),
  );

  app.post('/kuviapays', { schema: { body: orderBody, response: replies(201, payReply) } }, async (request, reply) =>
    idempotent(ctx, request, reply, async (scope) => {
      // The rate is read at request time, so a changed taux_pay applies to the next order without
      // a restart.
      const order = readOrder(request.body, ctx.settings.current().taux_pay);
      // The callback passes the checkout's payment reference to the idempotency scope. Failures
      // below are thrown inside the wrapped function, so idempotent sees them as failures and not
      // as a reply.
      const result = await checkout.pay(callerOf(request).id, order, (reference) => scope.claimed(ctx.db, reference));
      if (result.outcome === 'refused') throw parcelRefused(result.reason);
      if (result.outcome === 'unanswered') {
        request.log.error({ err: result.error, pay: result.pay.id }, 'payment service failed');
        throw paymentUnanswered('payment_unavailable');
      }
      return parcelRecorded(result.pay);
    }),
  );

  app.post(
    '/kuviapays/:id/status',
    { schema: { params: idParams, body: statusBody, response: replies(200, payReply) } },
    async (request) => {
      const pay = await ownedPay(request.params.id, callerOf(request).id);
      // The move names both the expected and the new status, so it succeeds only from running. A
      // second confirmation finds the status already changed and gets the error instead of being
      // applied twice.
      if (!(await pays.moveStatus(pay.id, payStatus.running, payStatus.receipt, isoNow(ctx.clock)))) {
        throw invalid('statut', "Ce paiement n'est pas en cours : sa réception ne peut pas être confirmée");
      }
      // The payment is loaded again because pay was read before the move and still holds the old
      // status.
      return {
        message: 'Réception du colis confirmée',
        kuvia_pay: kuviaPayJson(await ownedPay(request.params.id, callerOf(request).id)),
      };
    },
  );
};

import { isoNow } from '../clock.js';
import type { RouteModule } from '../context.js';
import { parcelFee, roundHalfAwayFromZero, sameAmount } from '../domain/fees.js';
import { KuviaPayCheckout, payStatus, type ParcelOrder } from '../domain/kuvia_pay_checkout.js';
import { callerOf } from '../http/auth.js';
import { idParams } from '../http/field_schemas.js';
import { ApiError, invalid, notFound } from '../http/errors.js';
import { Fields, idParam } from '../http/fields.js';
import { providers } from '../ports/payments.js';
import { kuviaPayJson } from '../presenters/kuvia_pay_json.js';
import { KuviaPayRepository } from '../repositories/kuvia_pays.js';

const pageSize = 50;
const maxAmount = 100_000_000;

/** Reads a creation body and checks its figures against our own rate. */
function readOrder(body: unknown, tauxPay: number): ParcelOrder {
  const fields = new Fields(body);
  const nomBoutique = fields.text('nom_boutique', { required: 'Le nom de la boutique est obligatoire' });
  const nomColis = fields.text('nom_colis', { required: 'Le nom du produit est obligatoire' });
  const quantite = fields.integer('quantite', { required: 'La quantité est obligatoire', min: 1, max: 100_000 });
  const nomVendeur = fields.text('nom_vendeur', { required: 'Le nom du vendeur est obligatoire' });
  const numeroVendeur = fields.localNumber('numero_vendeur', 'Le numéro du vendeur est obligatoire');
  const descriptionColis = fields.text('description_colis', { max: 2000 });
  const villeOrigine = fields.text('ville_origine', { required: "La ville d'origine est obligatoire" });
  const villeDestination = fields.text('ville_destination', { required: 'La ville de destination est obligatoire' });
  const montant = fields.number('montant', { required: 'Le montant est obligatoire', min: 1, max: maxAmount });
  const frais = fields.number('frais', { required: 'Les frais sont obligatoires', min: 0, max: maxAmount });
  const payment = fields.nested('payment', 'Les informations de paiement sont obligatoires');
  const charged = payment.number('montant', {
    required: 'Le montant du paiement est obligatoire',
    min: 1,
    max: 2 * maxAmount,
  });
  const provider = payment.oneOf('provider', providers, "L'opérateur de paiement doit être Orange Money ou Moov Money");
  const telephone = payment.localNumber('telephone', 'Le numéro de paiement est obligatoire');
  const otp = payment.optionalText('code_otp', 32);
  fields.done();

  const fee = parcelFee(montant, tauxPay);
  const total = roundHalfAwayFromZero(montant + fee);
  if (!sameAmount(frais, fee))
    throw invalid('frais', `Les frais ne correspondent pas au taux en vigueur (${fee} FCFA attendus)`);
  // The client writes the fee under "total"; the full amount is accepted as well.
  const declaredTotal = fields.raw('total');
  if (declaredTotal !== undefined && declaredTotal !== null) {
    const value = typeof declaredTotal === 'number' || typeof declaredTotal === 'string' ? Number(declaredTotal) : NaN;
    if (!Number.isFinite(value) || !(sameAmount(value, fee) || sameAmount(value, total))) {
      throw invalid('total', 'Le total ne correspond pas au montant et aux frais');
    }
  }
  if (!sameAmount(charged, total)) throw invalid('payment.montant', `Le montant payé doit être de ${total} FCFA`);
  return {
    nomColis,
    quantite,
    nomBoutique,
    nomVendeur,
    numeroVendeur,
    descriptionColis,
    villeOrigine,
    villeDestination,
    montant,
    frais: fee,
    total,
    provider,
    telephone,
    otp,
  };
}

function readPage(query: unknown): { limit: number; skip: number } {
  const fields = new Fields(query);
  const limit = fields.has('limit')
    ? fields.integer('limit', { required: 'La limite est obligatoire', min: 1, max: pageSize })
    : pageSize;
  const page = fields.has('offset')
    ? fields.integer('offset', { required: 'La page est obligatoire', min: 1, max: 1_000_000 })
    : 1;
  fields.done();
  return { limit, skip: (page - 1) * limit };
}

export const kuviaPayRoutes: RouteModule = (app, ctx) => {
  const pays = new KuviaPayRepository(ctx.db);
  const checkout = new KuviaPayCheckout(ctx.db, ctx.payments, ctx.notifier, ctx.clock);

  const ownedPay = async (rawId: string, callerId: number) => {
    const id = idParam(rawId);
    const pay = id === null ? undefined : await pays.findOwned(id, callerId);
    if (!pay) throw notFound('Paiement introuvable');
    return pay;
  };

  app.addHook('onRequest', ctx.requireUser);

  app.get('/kuviapays', async (request) => {
    const { limit, skip } = readPage(request.query);
    return { kuvia_pays: (await pays.pageOf(callerOf(request).id, limit, skip)).map(kuviaPayJson) };
  });

  app.get('/kuviapays/:id', { schema: { params: idParams } }, async (request) => ({
    kuvia_pay: kuviaPayJson(await ownedPay(request.params.id, callerOf(request).id)),
  }));

  app.post('/kuviapays', async (request, reply) => {
    const order = readOrder(request.body, ctx.settings.current().taux_pay);
    const result = await checkout.pay(callerOf(request).id, order);
    if (result.outcome === 'refused') {
      throw new ApiError(402, [{ code: 'payment_refused', message: `Le paiement a été refusé : ${result.reason}` }]);
    }
    if (result.outcome === 'unavailable') {
      request.log.error({ err: result.error, pay: result.pay.id }, 'payment service failed');
      throw new ApiError(503, [
        { code: 'payment_unavailable', message: 'Le service de paiement est indisponible. Réessayez plus tard.' },
      ]);
    }
    return reply.code(201).send({ message: 'Paiement effectué avec succès', kuvia_pay: kuviaPayJson(result.pay) });
  });

  app.post('/kuviapays/:id/status', { schema: { params: idParams } }, async (request) => {
    const pay = await ownedPay(request.params.id, callerOf(request).id);
    const fields = new Fields(request.body);
    fields.oneOf('statut', [payStatus.receipt], 'Le statut demandé doit être RECEIPT');
    fields.done();
    if (!(await pays.moveStatus(pay.id, payStatus.running, payStatus.receipt, isoNow(ctx.clock)))) {
      throw invalid('statut', "Ce paiement n'est pas en cours : sa réception ne peut pas être confirmée");
    }
    return {
      message: 'Réception du colis confirmée',
      kuvia_pay: kuviaPayJson(await ownedPay(request.params.id, callerOf(request).id)),
    };
  });
};

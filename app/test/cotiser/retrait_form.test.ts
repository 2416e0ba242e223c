/*
 * Covers the payout form below the screen: validation, the JSON body built from fields and
 * choices, and the sending operation with its state. The first group calls the form functions
 * directly. The second runs the real repository and client against a scripted server, to see what
 * a refusal and a success do to the selected values and to the request key.
 */
import { RetraitOperations } from '@/controller/retrait_operations';
import { ApiClient } from '@/data/core/api_client';
import { encodeJsonBody } from '@/data/core/json_body';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import {
  checkRetraitForm,
  emptyRetraitForm,
  retraitBody,
  type RetraitChoices,
} from '@/presentation/journey/tontine/retirer/retrait_form';

import { startScriptedServer, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

/**
 * A valid form that the cases below alter one field at a time. The spaces around the name are
 * deliberate: the body must carry "Awa".
 */
const values = { numeroMembre: '70112233', montant: '30000', numeroPaiement: '76543210', nomCompte: ' Awa ' };
const chosen: RetraitChoices = { membre: 7, periode: 12, moyenPaiement: 'Moov money' };
/**
 * Member and period may be missing, but a means of payment is set even when nothing was chosen.
 */
const none: RetraitChoices = { membre: undefined, periode: undefined, moyenPaiement: 'Orange money' };

describe('the payout form checks', () => {
  it('passes a filled group form and an individual one without the member number', () => {
    // An empty object means no field failed; the result maps field names to messages.
    expect(checkRetraitForm(values, true)).toEqual({});
    expect(checkRetraitForm({ ...values, numeroMembre: '' }, false)).toEqual({});
  });

  it('names every failing field of an empty group form', () => {
    expect(checkRetraitForm(emptyRetraitForm, true)).toEqual({
      numeroMembre: 'Veuillez renseigner le numéro du membre',
      montant: 'Veuillez renseigner le montant à payer',
      numeroPaiement: 'Veuillez renseigner le numéro qui reçoit le paiement',
      nomCompte: 'Veuillez renseigner le nom du receveur',
    });
  });

  // Length is checked before dashes: "70-11-2" has 7 characters and gets the length message, while
  // "70-112-3" has exactly 8 and gets the dash message. Amounts must be plain digits, so a decimal
  // comma or a grouping space is refused, as is a 20-digit number.
  it.each([
    [{ numeroMembre: '7011223' }, 'numeroMembre', 'Le numéro de téléphone doit contenir 8 chiffres'],
    [{ numeroPaiement: '70-11-2' }, 'numeroPaiement', 'Le numéro de téléphone doit contenir 8 chiffres'],
    [{ numeroPaiement: '70-112-3' }, 'numeroPaiement', 'Le numéro de téléphone ne doit pas contenir de tirets'],
    [{ montant: '0' }, 'montant', 'Le montant doit être un nombre entier supérieur à 0'],
    [{ montant: '2500,5' }, 'montant', 'Le montant doit être un nombre entier supérieur à 0'],
    [{ montant: '25 000' }, 'montant', 'Le montant doit être un nombre entier supérieur à 0'],
    [{ montant: '99999999999999999999' }, 'montant', 'Le montant doit être un nombre entier supérieur à 0'],
  ])('%o is refused', (change, field, message) => {
    // Equality with a single key also proves that the untouched fields raise no error.
    expect(checkRetraitForm({ ...values, ...change }, true)).toEqual({ [field]: message });
  });

  it('sends a group payout without a chosen member or period, both null', () => {
    // The missing choices must be present as `null`; a key that was left out would not match.
    expect(retraitBody(5, values, none, true).toJson()).toMatchObject({
      membre: null,
      periode: null,
      numero_membre: '70112233',
    });
  });

  it('sends the shown means and, for an individual tontine, no member, no period and an empty number', () => {
    // `chosen` holds member 7 and period 12, and `values` holds a number, yet the `false` flag for
    // an individual tontine drops all three.
    expect(encodeJsonBody(retraitBody(5, values, chosen, false).toJson())).toBe(
      '{"tontine":5,"membre":null,"periode":null,"montant":30000,"numero_membre":"",' +
        '"moyen_paiement":"Moov money","numero_paiement":"76543210","nom_compte_mobile":"Awa"}',
    );
  });
});

describe('the payout request', () => {
  let server: ScriptedServer;
  afterEach(() => server.close());

  it('resets the choices after a success and keeps them after a refusal', async () => {
    // Consumed in order, one per request: first the refusal, then the success. Any further request
    // would get a 500.
    const replies = [
      { status: 409, body: { errors: [{ code: 'montant_superieur', message: 'Le montant demandé dépasse' }] } },
      { status: 201, body: { message: 'Votre demande de retrait a été enregistrée' } },
    ];
    server = await startScriptedServer(() => replies.shift() ?? { status: 500 });
    const client = new ApiClient(await freshLocalStore({ token: 'tok-1' }), { baseUrl: server.url });
    let notified = 0;
    const operations = new RetraitOperations(new KuviaTontineRepo(client), () => {
      notified += 1;
    });
    operations.setSelectedMembre(7);
    operations.setSelectedPeriodToPaid(12);
    operations.setSelectedProvider('Moov money');
    const body = retraitBody(4, values, chosen, true);

    expect(await operations.sendCreditRequest(body)).toMatchObject({ isSuccess: false });
    // After the 409 the selections are intact, so the user can correct the form and send again.
    expect(operations).toMatchObject({ selectedMembre: 7, selectedPeriodToPaid: 12, selectedProvider: 'Moov money' });
    expect(await operations.sendCreditRequest(body)).toMatchObject({
      isSuccess: true,
      message: 'Votre demande de retrait a été enregistrée',
    });
    // Success clears member and period, while the provider returns to its default instead of
    // becoming empty.
    expect(operations).toMatchObject({ selectedPeriodToPaid: undefined, selectedProvider: 'Orange money' });
    expect(operations.selectedMembre).toBeUndefined();
    expect(operations.isSending).toBe(false);
    // Three setters and two sends have run by now. The bound is a minimum, so additional
    // notifications do not break the test.
    expect(notified).toBeGreaterThanOrEqual(7);
    const [first, second] = server.requests.map((request) => request.headers['idempotency-key']);
    // The same body sent again after a refusal keeps its idempotency key, which lets a server
    // recognise the retry as the same request.
    expect(second).toBe(first);
  });
});

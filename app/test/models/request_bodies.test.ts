/*
 * Pins the exact JSON text of the bodies sent to the server. A body's toJson result goes through
 * encodeJsonBody and is compared with a literal string, so key order and number notation count as
 * much as the values. Bodies come from the shared fixtures, or are built inline for the cases
 * those leave out.
 */
import { encodeJsonBody } from '@/data/core/json_body';
import { CotiserBody } from '@/data/models/body/cotiser_body';
import { RetraitBody } from '@/data/models/body/retrait_body';

import {
  cotiserBody,
  cotiserBodyText,
  membreBodyList,
  membreBodyListText,
  retraitBody,
  retraitBodyText,
  tontineBody,
  tontineBodyText,
} from './request_body_fixtures';

describe('request bodies on the wire', () => {
  it.each([
    ['a tontine, amounts with a fraction part and dates without time', tontineBody, tontineBodyText],
    ['a contribution, its amount with a fraction part', cotiserBody, cotiserBodyText],
    [
      'a contribution of a fractional amount',
      new CotiserBody(4, 9, 1040.5, 'moov money', '22660000002', ''),
      '{"tontine":4,"periode":9,"montant":1040.5,"provider":"moov money","telephone":"22660000002","code_otp":""}',
    ],
    ['a group payout, its amount an integer', retraitBody, retraitBodyText],
    [
      'an individual payout, without member or period',
      new RetraitBody({
        tontine: 5,
        membre: null,
        periode: null,
        montant: 60000,
        numeroMembre: '',
        moyenPaiement: 'moov money',
        numeroPaiement: '22660000002',
        nomCompteMobile: 'Issa',
      }),
      '{"tontine":5,"membre":null,"periode":null,"montant":60000,"numero_membre":"",' +
        '"moyen_paiement":"moov money","numero_paiement":"22660000002","nom_compte_mobile":"Issa"}',
    ],
    ['three members in take order', membreBodyList, membreBodyListText],
  ])('writes %s', (_, body, text) => {
    // Comparing text rather than parsed objects is what tells 5195.0 from 5195; once parsed, both
    // are the same number.
    expect(encodeJsonBody(body.toJson())).toBe(text);
  });

  it('takes the fee as the difference of the two amounts', () => {
    // The constructor receives only 5000 and 5195, so the fee must be derived: 5195 - 5000 = 195.
    expect(tontineBody.frais).toBe(195);
  });
});

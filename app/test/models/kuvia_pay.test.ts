/*
 * Checks both directions of a payment's JSON: reading the service's replies into KuviaPay, and
 * writing the creation body from the parcel form. The tests go through parseJsonReply and
 * encodeJsonBody where the spelling of numbers matters, since amounts may be written with a
 * fraction such as 10000.0.
 */
import { encodeJsonBody } from '@/data/core/json_body';
import { parseJsonReply } from '@/data/core/json_reply';
import { PaymentBody } from '@/data/models/body/payment_body';
import { DecodingError } from '@/data/models/decoding';
import { KuviaPay, kuviaPayFromJson } from '@/data/models/kuvia_pay';
import { parcelBody } from '@/presentation/journey/kuvia_pay/parcel_form';

import { pagneWax } from '../kuvia_pay/parcel_fixture';

describe('KuviaPay as the service sends it', () => {
  it('reads amounts from numbers, fraction-written numbers and texts, and a quantity from its text', () => {
    // Given as raw text, because a JavaScript literal could not keep 10000.0 apart from 10000.
    const [fromText, fromDouble] = kuviaPayFromJson(
      parseJsonReply(
        '[{"id":3,"montant":"15000","frais":"300.5","quantite":"2","statut":"RUNNING"},' +
          '{"id":4,"montant":10000.0,"frais":200,"createdAt":"2026-03-01T08:30:00Z"}]',
      ),
    );
    expect(fromText).toMatchObject({ id: 3, montant: 15000, frais: 300.5, quantite: 2, statut: 'RUNNING' });
    expect(fromDouble).toMatchObject({ id: 4, montant: 10000, frais: 200, quantite: 0 });
    expect(fromDouble.createdAt?.toISOString()).toBe('2026-03-01T08:30:00.000Z');
  });

  it('leaves absent values absent: no date, no texts, zero amounts and quantity', () => {
    const pay = KuviaPay.fromJson({ id: 9 });
    expect(pay).toMatchObject({ quantite: 0, montant: 0, frais: 0 });
    expect(pay.createdAt).toBeUndefined();
    expect(pay.nomVendeur).toBeUndefined();
    expect(pay.statut).toBeUndefined();
  });

  it('refuses an amount that is not a number', () => {
    expect(() => KuviaPay.fromJson({ montant: 'beaucoup' })).toThrow(DecodingError);
    // The reader takes the list itself; the object around it has to be unwrapped by the caller.
    expect(() => kuviaPayFromJson({ kuvia_pays: [] })).toThrow(DecodingError);
  });
});

describe('the creation body as the service receives it', () => {
  // The spaces around the name check that the body carries it trimmed.
  const form = { ...pagneWax, nomColis: '  Pagne wax ' };

  it('writes every key in order, the fee under "frais" and "total", the payment nested', () => {
    // The fee is 2% of 10000, so 200, and the payment carries the sum of both, 10200.
    const body = parcelBody(form, 2).withPayment(new PaymentBody(10200, 'orange money', '76543210'));
    // Compared as text, since parsing would lose the order of the keys and the ".0" of the
    // amounts. The quantity stays a plain 2.
    expect(encodeJsonBody(body.toJson())).toBe(
      '{"nom_boutique":"Chez Ama","nom_colis":"Pagne wax","quantite":2,"nom_vendeur":"Ama",' +
        '"numero_vendeur":"70112233","description_colis":"","ville_origine":"Accra",' +
        '"ville_destination":"Ouagadougou","montant":10000.0,"frais":200.0,"total":200.0,' +
        '"payment":{"montant":10200.0,"provider":"orange money","telephone":"76543210",' +
        '"code_otp":null,"provider_trans_id":null}}',
    );
  });

  it('has no payment part before checkout, and no fee without a rate', () => {
    // The pattern is tied to the end of the text: a rate of 0 still writes both fee keys, and the
    // payment key is present as null.
    expect(encodeJsonBody(parcelBody(form, 0).toJson())).toMatch(/"frais":0\.0,"total":0\.0,"payment":null}$/);
  });
});

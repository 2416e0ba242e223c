/*
 * Holds the payout form's rules apart from its drawing. checkRetraitForm turns the typed texts
 * into messages by field, and retraitBody turns the same texts and the drop-down choices into the
 * request. The check has to pass first, because retraitBody converts the amount without testing
 * it. Both take the same `groupe` flag, so the member's number is checked exactly when it is sent.
 */
import { RetraitBody } from '@/data/models/body/retrait_body';
import { checkPhone } from '@/presentation/journey/kuvia_pay/phone_check';

export interface RetraitFormValues {
  numeroMembre: string;
  montant: string;
  numeroPaiement: string;
  nomCompte: string;
}

/**
 * An undefined id means nothing is chosen yet; retraitBody sends it as null.
 */
export interface RetraitChoices {
  membre: number | undefined;
  periode: number | undefined;
  moyenPaiement: string;
}

export type RetraitFormErrors = Partial<Record<keyof RetraitFormValues, string>>;

export const emptyRetraitForm: RetraitFormValues = { numeroMembre: '', montant: '', numeroPaiement: '', nomCompte: '' };

const TIRETS = 'Le numéro de téléphone ne doit pas contenir de tirets';

function checkMontant(montant: string): string | undefined {
  const text = montant.trim();
  if (text === '') return 'Veuillez renseigner le montant à payer';
  const value = Number(text);
  // The digits test refuses forms that Number accepts, such as "1e3"; the safe-integer test
  // refuses amounts too large to hold exactly, such as 9007199254740993; "0" fails the last test.
  return /^\d+$/.test(text) && Number.isSafeInteger(value) && value >= 1
    ? undefined
    : 'Le montant doit être un nombre entier supérieur à 0';
}

/**
 * Every failing field of the payout form; the numbers are checked as typed.
 * The drop-downs are not checked: the service answers a group payout that
 * names no member or period.
 */
export function checkRetraitForm(values: RetraitFormValues, groupe: boolean): RetraitFormErrors {
  const errors: RetraitFormErrors = {
    montant: checkMontant(values.montant),
    numeroPaiement: checkPhone(values.numeroPaiement, 'Veuillez renseigner le numéro qui reçoit le paiement', TIRETS),
    nomCompte: values.nomCompte.trim() === '' ? 'Veuillez renseigner le nom du receveur' : undefined,
  };
  if (groupe) errors.numeroMembre = checkPhone(values.numeroMembre, 'Veuillez renseigner le numéro du membre', TIRETS);
  // Passing fields are dropped, so an object without keys means a valid form.
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

export function retraitBody(
  tontineId: number,
  values: RetraitFormValues,
  choices: RetraitChoices,
  groupe: boolean,
): RetraitBody {
  // `??` replaces only a missing id, so an id of 0 is sent as 0.
  return new RetraitBody({
    tontine: tontineId,
    membre: groupe ? (choices.membre ?? null) : null,
    periode: groupe ? (choices.periode ?? null) : null,
    montant: Number(values.montant.trim()),
    numeroMembre: groupe ? values.numeroMembre.trim() : '',
    moyenPaiement: choices.moyenPaiement,
    numeroPaiement: values.numeroPaiement.trim(),
    nomCompteMobile: values.nomCompte.trim(),
  });
}

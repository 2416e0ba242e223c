/*
 * Pairs sample request bodies with the JSON text expected for them. A body and its text must be
 * changed together, since the request body tests compare them character by character.
 */
import { CotiserBody } from '@/data/models/body/cotiser_body';
import { MembreBody } from '@/data/models/body/membre_body';
import { MembreBodyList } from '@/data/models/body/membre_body_list';
import { RetraitBody } from '@/data/models/body/retrait_body';
import { TontineBody } from '@/data/models/body/tontine_body';

/** 5000 FCFA a month at the 3.9 % fee, for three members. */
export const tontineBody = new TontineBody({
  type: 'GROUPE',
  libelle: 'Tontine du marché ',
  nbrePersonne: 3,
  periodicite: 'MENSUELLE',
  montantTontine: 5000,
  montantTontineFrais: 5195,
  dateDebut: new Date(2024, 2, 1, 23, 30),
  dateFin: new Date(2024, 3, 30, 8, 0),
  description: '',
});

/**
 * The dates keep only the local calendar day: month index 2 is March, and 23:30 on the 1st must
 * still give 2024-03-01. A conversion through UTC would move that day forward in zones west of
 * Greenwich. The blank at the end of the label is kept.
 */
export const tontineBodyText =
  '{"type":"GROUPE","libelle":"Tontine du marché ","nbre_personne":3,"periodicite":"MENSUELLE",' +
  '"montant_tontine":5000.0,"montant_tontine_frais":5195.0,"frais":195.0,' +
  '"date_debut":"2024-03-01","date_fin":"2024-04-30","description":""}';

export const cotiserBody = new CotiserBody(4, 9, 5195, 'orange money', '22670000001', '123456');

export const cotiserBodyText =
  '{"tontine":4,"periode":9,"montant":5195.0,"provider":"orange money","telephone":"22670000001","code_otp":"123456"}';

export const retraitBody = new RetraitBody({
  tontine: 4,
  membre: 15,
  periode: 9,
  montant: 15000,
  numeroMembre: '22670000001',
  moyenPaiement: 'orange money',
  numeroPaiement: '22670000001',
  nomCompteMobile: 'Awa Kone',
});

/**
 * The payout amount stays 15000, without the .0 that the contribution's amount carries.
 */
export const retraitBodyText =
  '{"tontine":4,"membre":15,"periode":9,"montant":15000,"numero_membre":"22670000001",' +
  '"moyen_paiement":"orange money","numero_paiement":"22670000001","nom_compte_mobile":"Awa Kone"}';

/**
 * The ids are deliberately out of numeric order, so sorting by id would show up in the text.
 */
export const membreBodyList = new MembreBodyList([new MembreBody(8, 1), new MembreBody(3, 2), new MembreBody(15, 3)]);

export const membreBodyListText = '{"membres":[{"id":8,"ordre":1},{"id":3,"ordre":2},{"id":15,"ordre":3}]}';

import { periodCountBetween } from '../domain/tontine/schedule.js';
import type { CotisationRow } from '../repositories/tontine_cotisations.js';
import type { PeriodeRow } from '../repositories/tontine_periodes.js';
import type { RequeteRow } from '../repositories/tontine_requetes.js';
import type { MembreRow, TontineRow } from '../repositories/tontines.js';
import type { UserRow } from '../repositories/users.js';
import { displayName } from '../presenters/user_json.js';
import type { TontineStores } from './tontines_access.js';

/** The reply shapes of the tontine endpoints: camelCase keys in the order the client lists them. */

export interface MembreRecord {
  id: number;
  telephone: string | null;
  displayName: string;
  ordre: number;
  avatar: string | null;
  createdAt: string;
}

type Person = Pick<UserRow, 'id' | 'telephone' | 'nom' | 'prenom' | 'avatar' | 'created_at'>;

export function membreRecord(person: Person | MembreRow, ordre = 'ordre' in person ? person.ordre : 0): MembreRecord {
  return {
    id: person.id,
    telephone: person.telephone,
    displayName: displayName(person),
    ordre,
    avatar: person.avatar,
    createdAt: person.created_at,
  };
}

export interface TontineRecord {
  id: number;
  numero: string;
  libelle: string;
  type: string;
  periodicite: string;
  nbrePersonne: number;
  montantTontine: number;
  montantTontineFrais: number;
  totalMontantCotise: number;
  totalMontantRamassage: number;
  totalMontantRestant: number;
  frais: number;
  description: string;
  createdAt: string;
  dateDebut: string;
  dateFin: string;
  createur: MembreRecord | null;
  membres: MembreRecord[];
  hasPayment: number;
  statut: string;
}

/** How many periods the tontine runs and how many contributions each of them expects. */
function plannedContributions(row: TontineRow): { periods: number; payersPerPeriod: number } {
  if (row.type === 'GROUPE') return { periods: row.nbre_personne, payersPerPeriod: row.nbre_personne };
  return { periods: periodCountBetween(row.date_debut, row.date_fin, row.periodicite) ?? 0, payersPerPeriod: 1 };
}

/** People's numbers are for the tontine's own members; others see names only. */
function withoutTelephone(record: MembreRecord): MembreRecord {
  return { ...record, telephone: null };
}

/** The tontine as `viewerId` may see it. */
export function tontineRecord(stores: TontineStores, row: TontineRow, viewerId: number): TontineRecord {
  const membres = stores.tontines.membres(row.id);
  const createurAsMembre = membres.find((m) => m.id === row.createur_id);
  const createurUser = createurAsMembre ?? stores.users.findById(row.createur_id);
  const insider = row.createur_id === viewerId || membres.some((m) => m.id === viewerId);
  const person = (p: Parameters<typeof membreRecord>[0]) => (insider ? membreRecord(p) : withoutTelephone(membreRecord(p)));
  const paid = stores.cotisations.totals(row.id);
  const planned = plannedContributions(row);
  const expected = planned.periods * planned.payersPerPeriod * row.montant_tontine_frais;
  return {
    id: row.id,
    numero: row.numero,
    libelle: row.libelle,
    type: row.type,
    periodicite: row.periodicite,
    nbrePersonne: row.nbre_personne,
    montantTontine: row.montant_tontine,
    montantTontineFrais: row.montant_tontine_frais,
    totalMontantCotise: paid.montant,
    totalMontantRamassage: row.montant_tontine * (row.type === 'GROUPE' ? row.nbre_personne : planned.periods),
    totalMontantRestant: Math.max(0, expected - paid.montant),
    frais: row.frais,
    description: row.description,
    createdAt: row.created_at,
    dateDebut: row.date_debut,
    dateFin: row.date_fin,
    createur: createurUser ? person(createurUser) : null,
    membres: membres.map((m) => person(m)),
    hasPayment: paid.count > 0 ? 1 : 0,
    statut: row.statut,
  };
}

export interface PeriodeRecord {
  id: number;
  libelle: string;
  tontine: number;
  montantCotisation: number;
  preneur: MembreRecord | null;
  isBegin: number;
  isEnd: number;
  isPaid: number;
  statut: number;
}

/** Periods of one tontine; `paidByCaller` marks each as paid or not for the one asking. */
export function periodeRecords(
  stores: TontineStores,
  all: readonly PeriodeRow[],
  shown: readonly PeriodeRow[],
  paidByCaller: ReadonlySet<number>,
): PeriodeRecord[] {
  const first = all[0]?.position;
  const last = all[all.length - 1]?.position;
  const people = new Map<number, MembreRecord | null>();
  const preneurOf = (tontineId: number, id: number | null): MembreRecord | null => {
    if (id === null) return null;
    if (!people.has(id)) {
      const membre = stores.tontines.membres(tontineId).find((m) => m.id === id);
      const user = membre ?? stores.users.findById(id);
      people.set(id, user ? membreRecord(user) : null);
    }
    return people.get(id) ?? null;
  };
  return shown.map((p) => ({
    id: p.id,
    libelle: p.libelle,
    tontine: p.tontine_id,
    montantCotisation: p.montant_cotisation,
    preneur: preneurOf(p.tontine_id, p.preneur_id),
    isBegin: p.position === first ? 1 : 0,
    isEnd: p.position === last ? 1 : 0,
    isPaid: paidByCaller.has(p.id) ? 1 : 0,
    statut: p.statut,
  }));
}

export interface CotisationRecord {
  id: number;
  transId: string;
  provider: string;
  providerTransId: string | null;
  telephone: string;
  tontine: number;
  membre: MembreRecord | null;
  periode: PeriodeRecord | null;
  montant: number;
  statut: string;
  createdAt: string;
}

export function cotisationRecords(
  stores: TontineStores,
  rows: readonly CotisationRow[],
  periodes: readonly PeriodeRow[],
): CotisationRecord[] {
  const membres = new Map<number, MembreRecord>();
  for (const row of rows) {
    if (!membres.has(row.membre_id)) {
      const user = stores.users.findById(row.membre_id);
      if (user) membres.set(row.membre_id, membreRecord(user));
    }
  }
  return rows.map((row) => {
    const periode = periodes.find((p) => p.id === row.periode_id);
    return {
      id: row.id,
      transId: row.trans_id,
      provider: row.provider,
      providerTransId: row.provider_trans_id,
      telephone: row.telephone,
      tontine: row.tontine_id,
      membre: membres.get(row.membre_id) ?? null,
      periode: periode ? (periodeRecords(stores, periodes, [periode], new Set([periode.id]))[0] ?? null) : null,
      montant: row.montant,
      statut: row.statut,
      createdAt: row.created_at,
    };
  });
}

export interface RequeteRecord {
  id: number;
  user: MembreRecord | null;
  tontine: TontineRecord | null;
  statut: string;
  createdAt: string;
}

export function requeteRecord(stores: TontineStores, row: RequeteRow, viewerId: number): RequeteRecord {
  const user = stores.users.findById(row.user_id);
  const tontine = stores.tontines.findById(row.tontine_id);
  return {
    id: row.id,
    user: user ? membreRecord(user) : null,
    tontine: tontine ? tontineRecord(stores, tontine, viewerId) : null,
    statut: row.statut,
    createdAt: row.created_at,
  };
}

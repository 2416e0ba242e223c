import type { Generated, Insertable, Selectable } from 'kysely';
import type { Periodicite, RequeteStatut, TontineStatut, TontineType } from '../domain/tontine/vocabulary.js';

/** The tables of the service, as both engines store them. Times are ISO 8601 texts. */
export interface Schema {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  reset_codes: ResetCodesTable;
  registration_codes: RegistrationCodesTable;
  attempt_counts: AttemptCountsTable;
  notifications: NotificationsTable;
  kuvia_pays: KuviaPaysTable;
  tontines: TontinesTable;
  tontine_membres: TontineMembresTable;
  periodes: PeriodesTable;
  cotisations: CotisationsTable;
  retraits: RetraitsTable;
  requetes: RequetesTable;
  user_actions: UserActionsTable;
  idempotency_keys: IdempotencyKeysTable;
  reminders_sent: RemindersSentTable;
  job_leases: JobLeasesTable;
}

export interface UsersTable {
  id: Generated<number>;
  nom: string;
  prenom: string;
  telephone: string;
  email: string | null;
  password_hash: string;
  avatar: string | null;
  cm_firebase_token: string | null;
  /** 1: contribution reminders wanted (the late notice comes either way). */
  rappels_cotisation: Generated<number>;
  /** Kept by triggers on the tables they count. */
  is_member_count: Generated<number>;
  has_tontine_count: Generated<number>;
  kuvia_pay_count: Generated<number>;
  /** Raised by triggers whenever something the user may read changes (see the data_versions migration). */
  data_version: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** Bearer tokens, kept as SHA-256 digests only. */
export interface AuthTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  /** Written at most once per few minutes of use; null on tokens of an earlier version (their creation counts). */
  last_used_at: string | null;
}

export interface ResetCodesTable {
  telephone: string;
  code_hash: string | null;
  sent_at: string;
  expires_at: string;
  failed_attempts: Generated<number>;
}

/** A code sent to a number being registered, and the account that waits for it (JSON). */
export interface RegistrationCodesTable extends ResetCodesTable {
  account: string | null;
}

/** Attempts of one kind by one key ("login:number:226…") in the current window. */
export interface AttemptCountsTable {
  key: string;
  count: number;
  resets_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  description: string;
  image: string | null;
  type: string;
  tontine_id: number | null;
  periode_id: Generated<number | null>;
  created_at: string;
  updated_at: string;
}

export interface KuviaPaysTable {
  id: Generated<number>;
  user_id: number;
  numero_colis: string;
  nom_colis: string;
  quantite: number;
  nom_boutique: string;
  nom_vendeur: string;
  numero_vendeur: string;
  description_colis: string;
  ville_origine: string;
  ville_destination: string;
  montant: number;
  frais: number;
  total: number;
  provider: string;
  telephone_paiement: string;
  provider_trans_id: string | null;
  statut_paid: string;
  statut: string | null;
  /** Why the operator refused the charge. */
  motif: Generated<string | null>;
  created_at: string;
  updated_at: string;
}

export interface TontinesTable {
  id: Generated<number>;
  numero: string;
  libelle: string;
  type: TontineType;
  periodicite: Periodicite;
  nbre_personne: number;
  montant_tontine: number;
  montant_tontine_frais: number;
  frais: number;
  description: Generated<string>;
  date_debut: string;
  date_fin: string;
  statut: Generated<TontineStatut>;
  createur_id: number;
  created_at: string;
  updated_at: string;
}

/** The take order: ordre 1 takes the first period. `tontine_created_at` orders a member's list. */
export interface TontineMembresTable {
  tontine_id: number;
  user_id: number;
  ordre: number;
  created_at: string;
  tontine_created_at: string;
}

export interface PeriodesTable {
  id: Generated<number>;
  tontine_id: number;
  position: number;
  libelle: string;
  montant_cotisation: number;
  preneur_id: number | null;
  /** 0 open, 1 closed. */
  statut: Generated<number>;
}

export interface CotisationsTable {
  id: Generated<number>;
  trans_id: string;
  tontine_id: number;
  periode_id: number;
  membre_id: number;
  provider: string;
  provider_trans_id: string | null;
  telephone: string;
  montant: number;
  statut: 'PROCESSING' | 'PAID';
  created_at: string;
}

export interface RetraitsTable {
  id: Generated<number>;
  tontine_id: number;
  periode_id: number | null;
  membre_id: number | null;
  montant: number;
  numero_membre: string;
  moyen_paiement: string;
  numero_paiement: string;
  nom_compte_mobile: string;
  demande_par: number;
  created_at: string;
}

export interface RequetesTable {
  id: Generated<number>;
  tontine_id: number;
  user_id: number;
  statut: Generated<RequeteStatut>;
  created_at: string;
  updated_at: string;
}

/** A search by number and what it found (target_id), or a change of a tontine's members (target_id: the tontine). */
export interface UserActionsTable {
  id: Generated<number>;
  user_id: number;
  action: string;
  target_id: number | null;
  created_at: string;
}

export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  request_hash: string;
  reference: string | null;
  status: number | null;
  body: string | null;
  created_at: string;
}

/** One reminder given: at most one per user, period and kind. */
export interface RemindersSentTable {
  user_id: number;
  periode_id: number;
  kind: string;
  tontine_id: number;
  /** The day (Ouagadougou) it was given. */
  sent_on: string;
  notification_id: number;
  /** Null until its push message or SMS is handed over. */
  delivered_at: string | null;
}

/** A job that one instance at a time runs, held until `expires_at` unless renewed. */
export interface JobLeasesTable {
  name: string;
  holder: string;
  expires_at: string;
}

export type Row<T extends keyof Schema> = Selectable<Schema[T]>;
export type NewRow<T extends keyof Schema> = Insertable<Schema[T]>;

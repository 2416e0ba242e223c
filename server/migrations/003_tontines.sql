CREATE TABLE tontines (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,
  libelle TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('GROUPE', 'INDIVIDUELLE')),
  periodicite TEXT NOT NULL CHECK (periodicite IN ('JOURNALIERE', 'HEBDOMADAIRE', 'MENSUELLE', 'TRIMESTRIELLE')),
  nbre_personne INTEGER NOT NULL,
  montant_tontine INTEGER NOT NULL,
  montant_tontine_frais INTEGER NOT NULL,
  frais INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  date_debut TEXT NOT NULL,
  date_fin TEXT NOT NULL,
  statut TEXT NOT NULL DEFAULT 'PENDING' CHECK (statut IN ('PENDING', 'RUNNING', 'FINISHED')),
  createur_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tontines_createur ON tontines(createur_id);

-- The take order: ordre 1 takes the first period.
CREATE TABLE tontine_membres (
  tontine_id INTEGER NOT NULL REFERENCES tontines(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ordre INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (tontine_id, user_id)
);
CREATE INDEX tontine_membres_user ON tontine_membres(user_id);

-- Created at the launch. statut: 0 open, 1 closed.
CREATE TABLE periodes (
  id INTEGER PRIMARY KEY,
  tontine_id INTEGER NOT NULL REFERENCES tontines(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  montant_cotisation INTEGER NOT NULL,
  preneur_id INTEGER REFERENCES users(id),
  statut INTEGER NOT NULL DEFAULT 0,
  UNIQUE (tontine_id, position)
);

-- A row claims the member's payment of a period before the operator is asked, so that two
-- payments of the same period cannot both be charged; a refused charge removes its claim.
CREATE TABLE cotisations (
  id INTEGER PRIMARY KEY,
  trans_id TEXT NOT NULL UNIQUE,
  tontine_id INTEGER NOT NULL REFERENCES tontines(id) ON DELETE CASCADE,
  periode_id INTEGER NOT NULL REFERENCES periodes(id) ON DELETE CASCADE,
  membre_id INTEGER NOT NULL REFERENCES users(id),
  provider TEXT NOT NULL,
  provider_trans_id TEXT,
  telephone TEXT NOT NULL,
  montant INTEGER NOT NULL,
  statut TEXT NOT NULL CHECK (statut IN ('PROCESSING', 'PAID')),
  created_at TEXT NOT NULL,
  UNIQUE (periode_id, membre_id)
);
CREATE INDEX cotisations_tontine ON cotisations(tontine_id, periode_id);

CREATE TABLE retraits (
  id INTEGER PRIMARY KEY,
  tontine_id INTEGER NOT NULL REFERENCES tontines(id) ON DELETE CASCADE,
  periode_id INTEGER REFERENCES periodes(id) ON DELETE CASCADE,
  membre_id INTEGER REFERENCES users(id),
  montant INTEGER NOT NULL,
  numero_membre TEXT NOT NULL,
  moyen_paiement TEXT NOT NULL,
  numero_paiement TEXT NOT NULL,
  nom_compte_mobile TEXT NOT NULL,
  demande_par INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX retraits_tontine ON retraits(tontine_id);

CREATE TABLE requetes (
  id INTEGER PRIMARY KEY,
  tontine_id INTEGER NOT NULL REFERENCES tontines(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  statut TEXT NOT NULL DEFAULT 'PENDING' CHECK (statut IN ('PENDING', 'ACCEPT', 'REJECT')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (tontine_id, user_id)
);
CREATE INDEX requetes_user ON requetes(user_id);

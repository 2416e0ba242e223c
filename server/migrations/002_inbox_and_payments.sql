CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT,
  type TEXT NOT NULL,
  tontine_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id);

CREATE TABLE kuvia_pays (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  numero_colis TEXT NOT NULL UNIQUE,
  nom_colis TEXT NOT NULL,
  quantite INTEGER NOT NULL,
  nom_boutique TEXT NOT NULL,
  nom_vendeur TEXT NOT NULL,
  numero_vendeur TEXT NOT NULL,
  description_colis TEXT NOT NULL,
  ville_origine TEXT NOT NULL,
  ville_destination TEXT NOT NULL,
  montant REAL NOT NULL,
  frais REAL NOT NULL,
  total REAL NOT NULL,
  provider TEXT NOT NULL,
  telephone_paiement TEXT NOT NULL,
  provider_trans_id TEXT,
  statut_paid TEXT NOT NULL,
  statut TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX kuvia_pays_user ON kuvia_pays(user_id, id);

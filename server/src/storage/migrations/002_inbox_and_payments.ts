/*
 * Creates the notification inbox and the parcel payments table, both owned by a row of users and
 * emptied by cascade when that user is deleted. It needs the users table of the first migration.
 * Each table then gets an index led by user_id, because its rows are looked up by owner.
 */
import type { Migration } from '../migration.js';
import { idColumn } from '../migration.js';

export const inboxAndPayments: Migration = {
  version: 2,
  name: 'inbox_and_payments',
  async up(db, engine) {
    // tontine_id is a plain number without a foreign key: the tontines table is created only by
    // the next migration, and a notice keeps its number after the tontine is deleted.
    await db.schema
      .createTable('notifications')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('image', 'text')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('tontine_id', 'integer')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'id']).execute();

    // The builder is held in a variable so that the loop can extend it; nothing reaches the
    // database before execute. numero_colis is unique over the whole table, not per user.
    let payments = db.schema
      .createTable('kuvia_pays')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('numero_colis', 'text', (c) => c.notNull().unique());
    for (const column of [
      'nom_colis',
      'nom_boutique',
      'nom_vendeur',
      'numero_vendeur',
      'description_colis',
      'ville_origine',
      'ville_destination',
    ]) {
      // addColumn returns a new builder and leaves the old one unchanged, so without the
      // assignment the column would be lost.
      payments = payments.addColumn(column, 'text', (c) => c.notNull());
    }
    await payments
      .addColumn('quantite', 'integer', (c) => c.notNull())
      // Amounts are sent with decimals by the client; double precision on both engines.
      .addColumn('montant', 'double precision', (c) => c.notNull())
      .addColumn('frais', 'double precision', (c) => c.notNull())
      .addColumn('total', 'double precision', (c) => c.notNull())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('telephone_paiement', 'text', (c) => c.notNull())
      .addColumn('provider_trans_id', 'text')
      .addColumn('statut_paid', 'text', (c) => c.notNull())
      .addColumn('statut', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // With id second, one user's payments can be read in id order, from either end, without a
    // sort.
    await db.schema.createIndex('kuvia_pays_user').on('kuvia_pays').columns(['user_id', 'id']).execute();
  },
};

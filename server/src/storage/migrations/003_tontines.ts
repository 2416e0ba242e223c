/*
 * Creates the tables of a savings group: the tontine, its members, periods, contributions,
 * withdrawals and join requests. References set the order: periodes needs tontines, and
 * cotisations and retraits need both. Deleting a tontine removes its rows in the other five tables
 * by cascade. The database itself holds the allowed states through oneOf checks, and unique
 * constraints limit a member to one contribution per period and a user to one request per tontine.
 */
import type { Migration } from '../migration.js';
import { idColumn, oneOf } from '../migration.js';

export const tontines: Migration = {
  version: 3,
  name: 'tontines',
  async up(db, engine) {
    // createur_id has no cascade, so with foreign keys enforced a user cannot be deleted while a
    // tontine they created remains. Amounts are integers here, unlike the double precision columns
    // of kuvia_pays. oneOf writes its values as literals, since a CHECK cannot take bound
    // parameters: the last one becomes "statut" IN ('PENDING', 'RUNNING', 'FINISHED'). A new state
    // therefore needs a migration that replaces the constraint.
    await db.schema
      .createTable('tontines')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('numero', 'text', (c) => c.notNull().unique())
      .addColumn('libelle', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('periodicite', 'text', (c) => c.notNull())
      .addColumn('nbre_personne', 'integer', (c) => c.notNull())
      .addColumn('montant_tontine', 'integer', (c) => c.notNull())
      .addColumn('montant_tontine_frais', 'integer', (c) => c.notNull())
      .addColumn('frais', 'integer', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('date_debut', 'text', (c) => c.notNull())
      .addColumn('date_fin', 'text', (c) => c.notNull())
      .addColumn('statut', 'text', (c) => c.notNull().defaultTo('PENDING'))
      .addColumn('createur_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addCheckConstraint('tontines_type', oneOf('type', ['GROUPE', 'INDIVIDUELLE']))
      .addCheckConstraint(
        'tontines_periodicite',
        oneOf('periodicite', ['JOURNALIERE', 'HEBDOMADAIRE', 'MENSUELLE', 'TRIMESTRIELLE']),
      )
      .addCheckConstraint('tontines_statut', oneOf('statut', ['PENDING', 'RUNNING', 'FINISHED']))
      .execute();
    await db.schema.createIndex('tontines_createur').on('tontines').column('createur_id').execute();

    // The take order: ordre 1 takes the first period.
    await db.schema
      .createTable('tontine_membres')
      .addColumn('tontine_id', 'integer', (c) => c.notNull().references('tontines.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('ordre', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('tontine_membres_pk', ['tontine_id', 'user_id'])
      .execute();
    // The primary key starts with tontine_id and so serves the members of a tontine; this index
    // serves the other direction, the tontines of a user. Migration 4 drops it by this name and
    // puts a wider one in its place, so the name must stay the same in both.
    await db.schema.createIndex('tontine_membres_user').on('tontine_membres').column('user_id').execute();

    // Created at the launch. statut: 0 open, 1 closed.
    await db.schema
      .createTable('periodes')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('tontine_id', 'integer', (c) => c.notNull().references('tontines.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('libelle', 'text', (c) => c.notNull())
      .addColumn('montant_cotisation', 'integer', (c) => c.notNull())
      .addColumn('preneur_id', 'integer', (c) => c.references('users.id'))
      .addColumn('statut', 'integer', (c) => c.notNull().defaultTo(0))
      .addUniqueConstraint('periodes_position', ['tontine_id', 'position'])
      .execute();

    // A row claims the member's payment of a period before the operator is asked, so that two
    // payments of the same period cannot both be charged; a refused charge removes its claim.
    await db.schema
      .createTable('cotisations')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('trans_id', 'text', (c) => c.notNull().unique())
      .addColumn('tontine_id', 'integer', (c) => c.notNull().references('tontines.id').onDelete('cascade'))
      .addColumn('periode_id', 'integer', (c) => c.notNull().references('periodes.id').onDelete('cascade'))
      .addColumn('membre_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('provider_trans_id', 'text')
      .addColumn('telephone', 'text', (c) => c.notNull())
      .addColumn('montant', 'integer', (c) => c.notNull())
      .addColumn('statut', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('cotisations_statut', oneOf('statut', ['PROCESSING', 'PAID']))
      .addUniqueConstraint('cotisations_once', ['periode_id', 'membre_id'])
      .execute();
    // The unique constraint above leads with periode_id and does not help a search by tontine.
    // This index serves a tontine's contributions, for all periods or for one.
    await db.schema
      .createIndex('cotisations_tontine')
      .on('cotisations')
      .columns(['tontine_id', 'periode_id'])
      .execute();

    // periode_id and membre_id may be null, and a null reference is not checked, so a withdrawal
    // can stand without a period or a member. demande_par is required: each row names the user who
    // asked for it.
    await db.schema
      .createTable('retraits')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('tontine_id', 'integer', (c) => c.notNull().references('tontines.id').onDelete('cascade'))
      .addColumn('periode_id', 'integer', (c) => c.references('periodes.id').onDelete('cascade'))
      .addColumn('membre_id', 'integer', (c) => c.references('users.id'))
      .addColumn('montant', 'integer', (c) => c.notNull())
      .addColumn('numero_membre', 'text', (c) => c.notNull())
      .addColumn('moyen_paiement', 'text', (c) => c.notNull())
      .addColumn('numero_paiement', 'text', (c) => c.notNull())
      .addColumn('nom_compte_mobile', 'text', (c) => c.notNull())
      .addColumn('demande_par', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('retraits_tontine').on('retraits').column('tontine_id').execute();

    // A request starts as PENDING and its row stays when the answer is REJECT. If user 7 was
    // refused by tontine 3, a second insert for the pair (3, 7) breaks requetes_once, so asking
    // again means updating or removing the first row.
    await db.schema
      .createTable('requetes')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('tontine_id', 'integer', (c) => c.notNull().references('tontines.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('statut', 'text', (c) => c.notNull().defaultTo('PENDING'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addCheckConstraint('requetes_statut', oneOf('statut', ['PENDING', 'ACCEPT', 'REJECT']))
      .addUniqueConstraint('requetes_once', ['tontine_id', 'user_id'])
      .execute();
    // requetes_once leads with tontine_id, so a user's own requests need this index.
    await db.schema.createIndex('requetes_user').on('requetes').column('user_id').execute();
  },
};

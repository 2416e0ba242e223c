import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { Clock } from '../../clock.js';
import type { Storage } from '../../storage/storage.js';

/** Lets one instance at a time run a job over a shared database. */
export interface JobLock {
  /** Runs `work` while holding the job; null, without running it, when another instance holds it. */
  whileHeld<T>(work: (renew: () => Promise<void>) => Promise<T>): Promise<T | null>;
}

/**
 * PostgreSQL: a session advisory lock held on one connection of the pool for
 * the length of the run; a process that dies drops its connection, and the lock with it.
 */
export class AdvisoryLock implements JobLock {
  constructor(
    private readonly storage: Storage,
    private readonly key: number,
  ) {}

  whileHeld<T>(work: (renew: () => Promise<void>) => Promise<T>): Promise<T | null> {
    return this.storage.db.connection().execute(async (connection) => {
      const { rows } = await sql<{ held: boolean }>`SELECT pg_try_advisory_lock(${this.key}) AS held`.execute(
        connection,
      );
      if (!rows[0]?.held) return null;
      try {
        return await work(async () => undefined);
      } finally {
        await sql`SELECT pg_advisory_unlock(${this.key})`.execute(connection);
      }
    });
  }
}

/**
 * SQLite (several processes on one file): a lease row naming its holder until
 * a time, renewed as the run goes on; a run that dies leaves the lease to
 * lapse, and the next run after that takes the job up.
 */
export class LeaseLock implements JobLock {
  private readonly holder = randomUUID();

  constructor(
    private readonly storage: Storage,
    private readonly name: string,
    private readonly clock: Clock,
    private readonly leaseMs: number,
  ) {}

  async whileHeld<T>(work: (renew: () => Promise<void>) => Promise<T>): Promise<T | null> {
    if (!(await this.take())) return null;
    try {
      return await work(async () => {
        if (!(await this.take())) throw new Error(`the lease of ${this.name} was taken by another instance`);
      });
    } finally {
      await this.storage.db
        .deleteFrom('job_leases')
        .where('name', '=', this.name)
        .where('holder', '=', this.holder)
        .execute();
    }
  }

  /** Takes or extends the lease; false while another holder's lease runs. */
  private take(): Promise<boolean> {
    return this.storage.writeTransaction(async (trx) => {
      const now = this.clock();
      const lease = await trx.selectFrom('job_leases').selectAll().where('name', '=', this.name).executeTakeFirst();
      if (lease && lease.holder !== this.holder && lease.expires_at > now.toISOString()) return false;
      const expires = new Date(now.getTime() + this.leaseMs).toISOString();
      await trx
        .insertInto('job_leases')
        .values({ name: this.name, holder: this.holder, expires_at: expires })
        .onConflict((oc) => oc.column('name').doUpdateSet({ holder: this.holder, expires_at: expires }))
        .execute();
      return true;
    });
  }
}

import type { Db } from '../storage/storage.js';

export interface AttemptWindow {
  /** Attempts counted in the window, this one included. */
  count: number;
  resetsAt: string;
}

/** Attempt counts kept in the database, so that every instance of the service sees the same ones. */
export class AttemptCountRepository {
  constructor(private readonly db: Db) {}

  /** Counts one attempt under `key`; once its window has passed, counting starts again at 1. */
  async countOne(key: string, now: string, newWindowEnd: string): Promise<AttemptWindow> {
    const row = await this.db
      .insertInto('attempt_counts')
      .values({ key, count: 1, resets_at: newWindowEnd })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const passed = eb('attempt_counts.resets_at', '<=', now);
          return {
            count: eb
              .case()
              .when(passed)
              .then(1)
              .else(eb('attempt_counts.count', '+', 1))
              .end(),
            resets_at: eb
              .case()
              .when(passed)
              .then(eb.ref('excluded.resets_at'))
              .else(eb.ref('attempt_counts.resets_at'))
              .end(),
          };
        }),
      )
      .returning(['count', 'resets_at'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), resetsAt: row.resets_at };
  }

  /** Takes back one attempt counted by `countOne` that turned out not to be one. */
  async uncountOne(key: string): Promise<void> {
    await this.db
      .updateTable('attempt_counts')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute();
  }

  /** Forgets the counts under `key` and under every key it begins ("key:…"). */
  async forget(key: string): Promise<void> {
    await this.db
      .deleteFrom('attempt_counts')
      .where((eb) => eb.or([eb('key', '=', key), eb.and([eb('key', '>', `${key}:`), eb('key', '<', `${key};`)])]))
      .execute();
  }

  /** Drops the windows that have passed. */
  async purge(now: string): Promise<void> {
    await this.db.deleteFrom('attempt_counts').where('resets_at', '<=', now).execute();
  }
}

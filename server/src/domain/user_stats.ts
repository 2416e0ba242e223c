/** Counts of the user record that other modules own. */
export type UserCount = 'isMemberCount' | 'hasTontineCount';

export type UserCounter = (userId: number) => Promise<number>;

/** Lets the module that owns a count provide it; a count nobody provides is 0. */
export class UserStats {
  private readonly counters = new Map<UserCount, UserCounter>();

  provide(count: UserCount, counter: UserCounter): void {
    this.counters.set(count, counter);
  }

  async count(count: UserCount, userId: number): Promise<number> {
    return (await this.counters.get(count)?.(userId)) ?? 0;
  }
}

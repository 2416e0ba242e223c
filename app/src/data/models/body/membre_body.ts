import type { JsonBody } from '@/data/core/json_body';

/** One member to add, at its place in the take order (from 1). */
export class MembreBody {
  constructor(
    readonly id: number,
    readonly ordre: number,
  ) {}

  toJson(): JsonBody {
    return { id: this.id, ordre: this.ordre };
  }
}

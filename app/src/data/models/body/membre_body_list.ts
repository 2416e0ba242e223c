import type { JsonBody } from '@/data/core/json_body';

import type { MembreBody } from './membre_body';

/** Body of a member addition: the members in take order. */
export class MembreBodyList {
  constructor(readonly membres: readonly MembreBody[]) {}

  toJson(): JsonBody {
    return { membres: this.membres.map((membre) => membre.toJson()) };
  }
}

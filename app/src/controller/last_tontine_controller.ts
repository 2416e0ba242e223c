import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { tontinesFromJson, type Tontine } from '@/data/models/tontine';
import { tontineReads } from '@/data/query/reads';
import { prefetch } from '@/data/query/prefetch';
import { fieldOf } from '@/data/query/resource';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { AppErrorType } from '@/presentation/widgets/app_error_type';

import { errorTypeOf, reportLoadFailure } from './load_failures';

export const decodeTontines = fieldOf('tontines', tontinesFromJson);

function lastTontinesResource(repo: KuviaTontineRepo) {
  return { ...tontineReads(repo).lastTontines(), decode: decodeTontines };
}

/** Starts reading the recent tontines, which `LastTontineController.getLastTontine` then joins. */
export function prefetchLastTontines(): void {
  prefetch(lastTontinesResource(registry.find(KuviaTontineRepo)));
}

/** The most recently created tontines, shown on the home screen. */
export class LastTontineController extends Controller {
  private readonly last = this.watch<Tontine[]>();
  constructor(private readonly kuviaTontineRepo: KuviaTontineRepo) {
    super();
  }

  get lastTontines(): Tontine[] | undefined {
    return this.last.data;
  }

  /** A list is held (a list already shown stays on screen when a reload fails; the bar tells of the failure). */
  get isLoaded(): boolean {
    return this.last.isLoaded;
  }

  get hasError(): boolean {
    return this.last.hasError;
  }

  get errorType(): AppErrorType {
    return errorTypeOf(this.last);
  }

  /** Loads the recent tontines when the list held is stale, or at once when `reload`. */
  async getLastTontine(reload = false): Promise<void> {
    reportLoadFailure(await this.last.load(lastTontinesResource(this.kuviaTontineRepo), reload));
  }
}

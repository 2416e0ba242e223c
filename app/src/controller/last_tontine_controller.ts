import { Controller } from '@/core/controller';
import { tontinesFromJson, type Tontine } from '@/data/models/tontine';
import { tontineReads } from '@/data/query/reads';
import { fieldOf } from '@/data/query/resource';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { AppErrorType } from '@/presentation/widgets/app_error_type';

import { errorTypeOf, reportLoadFailure } from './load_failures';

export const decodeTontines = fieldOf('tontines', tontinesFromJson);

/** The most recently created tontines, shown on the home screen. */
export class LastTontineController extends Controller {
  private readonly last = this.watch<Tontine[]>();
  private readonly read: ReturnType<typeof tontineReads>['lastTontines'];

  constructor(kuviaTontineRepo: KuviaTontineRepo) {
    super();
    this.read = tontineReads(kuviaTontineRepo).lastTontines;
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
    reportLoadFailure(await this.last.load({ ...this.read(), decode: decodeTontines }, reload));
  }
}

import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { tontinesFromJson, type Tontine } from '@/data/models/tontine';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

/** The most recently created tontines, shown on the home screen. */
export class LastTontineController extends Controller {
  lastTontines: Tontine[] | undefined;
  isLoaded = false;
  hasError = false;
  errorType = AppErrorType.network;

  private readonly lastGuard = this.requestGuard();

  constructor(private readonly kuviaTontineRepo: KuviaTontineRepo) {
    super();
  }

  /** Loads the recent tontines; a reply overtaken by a newer load is dropped. */
  async getLastTontine(): Promise<void> {
    const isCurrent = this.lastGuard.begin();
    this.hasError = false;
    this.notify();
    const response = await this.kuviaTontineRepo.getLastTontines();
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => tontinesFromJson(body.tontines));
    if (decoded.ok) {
      this.lastTontines = decoded.value;
      this.isLoaded = true;
      this.hasError = false;
    } else {
      const { failure } = decoded;
      // A list already shown stays on screen; the bar tells of the failure.
      this.isLoaded = this.lastTontines !== undefined;
      this.hasError = true;
      if (failure.statusCode === 500) this.errorType = AppErrorType.api;
      ApiChecker.CheckApi(failure);
    }
    this.notify();
  }
}

import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { decodeReply, decodeSuccessReply } from '@/data/models/decode_reply';
import { KuviaPay, kuviaPayFromJson } from '@/data/models/kuvia_pay';
import type { ResponseModel } from '@/data/models/response_model';
import type { KuviaPayRepo } from '@/data/repositories/kuvia_pay_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import { actionResult } from './action_result';

/** The user's parcel payments, the one shown in full, and the confirmation of receipt. */
export class KuviaPayController extends Controller {
  pays: KuviaPay[] | undefined;
  payDetails: KuviaPay | undefined;
  isLoaded = false;
  isDetailsLoading = false;
  /**
   * The payment whose details were last asked for, whether that request
   * failed, and whether it failed because the service has no such payment.
   */
  detailsId: number | undefined;
  detailsHasError = false;
  detailsNotFound = false;
  detailsErrorType = AppErrorType.network;

  private readonly listGuard = this.requestGuard();
  private readonly detailsGuard = this.requestGuard();

  constructor(private readonly kuviaPayRepo: KuviaPayRepo) {
    super();
  }

  async getPays(reload: boolean): Promise<void> {
    if (this.pays && !reload) return;
    const isCurrent = this.listGuard.begin();
    const response = await this.kuviaPayRepo.getKuviaPay();
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => kuviaPayFromJson(body.kuvia_pays));
    if (decoded.ok) {
      this.pays = decoded.value;
      this.isLoaded = true;
    } else {
      ApiChecker.CheckApi(decoded.failure);
    }
    this.notify();
  }

  /** The details of payment `id`, shown only for that id: never another payment's after a failure. */
  async getPayDetails(id: number): Promise<void> {
    this.isDetailsLoading = true;
    this.detailsId = id;
    this.detailsHasError = false;
    this.detailsNotFound = false;
    this.notify();
    const isCurrent = this.detailsGuard.begin();
    const response = await this.kuviaPayRepo.getKuviaPayDetails(id);
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => KuviaPay.fromJson(body.kuvia_pay));
    if (decoded.ok) {
      this.payDetails = decoded.value;
      // The list shows the state just read, not the one it was loaded with.
      if (this.pays) this.pays = this.pays.map((pay) => (pay.id === id ? decoded.value : pay));
    } else {
      this.detailsHasError = true;
      this.detailsNotFound = decoded.failure.statusCode === 404;
      if (decoded.failure.statusCode === 500) this.detailsErrorType = AppErrorType.api;
      ApiChecker.CheckApi(decoded.failure);
    }
    this.isDetailsLoading = false;
    this.notify();
  }

  /** The payment `id` as last loaded, if the details held are that payment's. */
  detailsOf(id: number): KuviaPay | undefined {
    return this.payDetails?.id === id ? this.payDetails : undefined;
  }

  /** Records that the buyer received parcel `id`. */
  async updateStatus(id: number): Promise<ResponseModel> {
    const response = await this.kuviaPayRepo.updateKuviaPayStatus(id);
    const result = actionResult(response);
    if (result.isSuccess) {
      const decoded = decodeReply(response, (body) => KuviaPay.fromJson(body.kuvia_pay));
      if (decoded.ok) this.payDetails = decoded.value;
      void this.getPays(true);
    }
    this.notify();
    return result;
  }
}

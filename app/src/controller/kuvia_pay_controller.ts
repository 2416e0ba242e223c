import { Controller } from '@/core/controller';
import { decodeReply } from '@/data/models/decode_reply';
import { KuviaPay, kuviaPayFromJson } from '@/data/models/kuvia_pay';
import type { ResponseModel } from '@/data/models/response_model';
import { invalidateAfter } from '@/data/query/invalidations';
import { refusedOffline } from '@/data/query/online_gate';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { payReads } from '@/data/query/reads';
import { fieldOf } from '@/data/query/resource';
import type { KuviaPayRepo } from '@/data/repositories/kuvia_pay_repo';
import type { AppErrorType } from '@/presentation/widgets/app_error_type';

import { actionResult } from './action_result';
import { errorTypeOf, reportLoadFailure } from './load_failures';

const decodePays = fieldOf('kuvia_pays', kuviaPayFromJson);
const decodePay = fieldOf('kuvia_pay', (json) => KuviaPay.fromJson(json));

/** The user's parcel payments, the one shown in full, and the confirmation of receipt. */
export class KuviaPayController extends Controller {
  /** The payment whose details were last asked for. */
  detailsId: number | undefined;

  private readonly list = this.watch<KuviaPay[]>();
  private readonly details = this.watch<KuviaPay>();
  private readonly reads: ReturnType<typeof payReads>;

  constructor(private readonly kuviaPayRepo: KuviaPayRepo) {
    super();
    this.reads = payReads(kuviaPayRepo);
  }

  get pays(): KuviaPay[] | undefined {
    return this.list.data;
  }

  get isLoaded(): boolean {
    return this.list.isLoaded;
  }

  get payDetails(): KuviaPay | undefined {
    return this.details.data;
  }

  /** A first read of the payment shown is on its way (a payment already held is shown meanwhile). */
  get isDetailsLoading(): boolean {
    return this.details.data === undefined && this.details.isFetching;
  }

  /** The last read of the payment shown failed, and whether the service has no such payment. */
  get detailsHasError(): boolean {
    return this.details.hasError;
  }

  get detailsNotFound(): boolean {
    return this.detailsHasError && this.details.failure?.response.statusCode === 404;
  }

  get detailsErrorType(): AppErrorType {
    return errorTypeOf(this.details);
  }

  async getPays(reload: boolean): Promise<void> {
    reportLoadFailure(await this.list.load({ ...this.reads.list(), decode: decodePays }, reload));
  }

  /** The details of payment `id`, shown only for that id: never another payment's after a failure. */
  async getPayDetails(id: number): Promise<void> {
    this.detailsId = id;
    reportLoadFailure(await this.details.load({ ...this.reads.pay(id), decode: decodePay }));
  }

  /** The payment `id` as last loaded, if the details held are that payment's. */
  detailsOf(id: number): KuviaPay | undefined {
    return this.payDetails?.id === id ? this.payDetails : undefined;
  }

  /** Records that the buyer received parcel `id`. */
  async updateStatus(id: number): Promise<ResponseModel> {
    const offline = refusedOffline();
    if (offline) return offline;
    const response = await this.kuviaPayRepo.updateKuviaPayStatus(id);
    const result = actionResult(response);
    if (result.isSuccess) {
      if (decodeReply(response, (body) => KuviaPay.fromJson(body.kuvia_pay)).ok) {
        queryClient.setQueryData(queryKeys.pay(id), response.body);
        this.detailsId = id;
        this.details.follow({ ...this.reads.pay(id), decode: decodePay });
      }
      void invalidateAfter('reception', { payId: id });
    }
    this.notify();
    return result;
  }
}

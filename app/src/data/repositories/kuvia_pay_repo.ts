import type { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import type { KuviaPayBody } from '@/data/models/body/kuvia_pay_body';

import { postWithIdempotencyKey } from './idempotent_post';

const kuviapays = '/api/v1/kuviapays';

/** Every request about parcel payments; replies are returned as they come. */
export class KuviaPayRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** The first page of 50; no further page is asked for. */
  getKuviaPay(): Promise<ApiResponse> {
    return this.apiClient.getData(`${kuviapays}?limit=50&offset=1`);
  }

  getKuviaPayDetails(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${kuviapays}/${id}`);
  }

  createKuviaPay(body: KuviaPayBody, idempotencyKey: string): Promise<ApiResponse> {
    return postWithIdempotencyKey(this.apiClient, kuviapays, body.toJson(), idempotencyKey);
  }

  /** Records that the buyer received the parcel. */
  updateKuviaPayStatus(id: number): Promise<ApiResponse> {
    return this.apiClient.postData(`${kuviapays}/${id}/status`, { statut: 'RECEIPT' });
  }
}

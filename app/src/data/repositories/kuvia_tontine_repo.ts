/*
 * Turns each tontine operation into a single call on the `ApiClient` and hands its promise back
 * untouched. Nothing is cached or checked here: a status other than 200 reaches the caller inside
 * the `ApiResponse`, and `readBody` is what turns it into a `LoadFailure` for cached reads. The
 * two operations that move money, `cotiserTontine` and `sendCreditRequest`, go through
 * `postWithIdempotencyKey` instead of posting directly.
 */
import type { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import { firstReads } from '@/data/core/first_reads';
import type { CotiserBody } from '@/data/models/body/cotiser_body';
import type { MembreBodyList } from '@/data/models/body/membre_body_list';
import type { RetraitBody } from '@/data/models/body/retrait_body';
import type { TontineBody } from '@/data/models/body/tontine_body';

import { postWithIdempotencyKey } from './idempotent_post';

const tontines = '/api/v1/tontines';
const periodicites = '/api/v1/periodicites';

/** How many of the user's tontines one page holds. */
export const TONTINES_PAGE_SIZE = 50;

/**
 * Escapes a value for the query string, so that characters such as `&`, `#` or `+` stay part of
 * it: "+226" becomes "%2B226". Numeric ids in paths are inserted as they are.
 */
function query(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Every request about tontines; replies are returned as they come. */
export class KuviaTontineRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** One page of the user's tontines; the first page is 1. */
  getTontines(page = 1): Promise<ApiResponse> {
    // `offset` carries the page number, not a count of rows to skip: page 2 sends
    // `limit=50&offset=2`.
    return this.apiClient.getData(`${tontines}?limit=${TONTINES_PAGE_SIZE}&offset=${page}`);
  }

  getLastTontines(): Promise<ApiResponse> {
    return this.apiClient.getData(firstReads.lastTontines);
  }

  /**
   * Asks for the first 10 only; there is no parameter to reach further ones.
   */
  getPendingTontines(): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/pending?limit=10&offset=1`);
  }

  searchTontine(numero: string): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/search?numero=${query(numero)}`);
  }

  getTontineDetails(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/${id}`);
  }

  createTontine(body: TontineBody): Promise<ApiResponse> {
    return this.apiClient.postData(tontines, body.toJson());
  }

  updateTontine(id: number, body: TontineBody): Promise<ApiResponse> {
    return this.apiClient.putData(`${tontines}/${id}`, body.toJson());
  }

  deleteTontine(id: number): Promise<ApiResponse> {
    return this.apiClient.deleteData(`${tontines}/${id}`);
  }

  /** Launches the tontine. */
  updateTontineStatus(id: number): Promise<ApiResponse> {
    // The status is fixed, so this method can only start a tontine, not move it to another state.
    return this.apiClient.postData(`${tontines}/${id}/status`, { statut: 'RUNNING' });
  }

  getTontineMembres(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/${id}/membres`);
  }

  addMembre(list: MembreBodyList, id: number): Promise<ApiResponse> {
    return this.apiClient.postData(`${tontines}/${id}/membres`, list.toJson());
  }

  /**
   * The member comes first here, the reverse of `getUserTontineEtats`. Both are plain numbers, so
   * the compiler does not catch a swap: `deleteMembre(7, 12)` deletes
   * `/api/v1/tontines/12/membres/7`.
   */
  deleteMembre(membreId: number, tontineId: number): Promise<ApiResponse> {
    return this.apiClient.deleteData(`${tontines}/${tontineId}/membres/${membreId}`);
  }

  getUserTontineEtats(tontineId: number, membreId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/${tontineId}/membres/${membreId}`);
  }

  getTontinePeriodicites(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/${id}/periodicites`);
  }

  getTontinePeriodicitesWithCotisation(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/${id}/periodicites?withCotisation=1`);
  }

  /** The tontine's periods still to be paid. */
  getTontinePeriodicitesToPaid(id: number): Promise<ApiResponse> {
    // The path starts from `periodicites`, yet the id in it is the tontine's, not a period's.
    return this.apiClient.getData(`${periodicites}/${id}/topaid`);
  }

  /** `period` 0 asks for every period. */
  getTontineCotisations(id: number, period: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/${id}/cotisations?period=${query(period)}`);
  }

  /**
   * The caller supplies the key and must reuse it when repeating the same submission; a fresh key
   * would make the repeat count as a new payment.
   */
  cotiserTontine(body: CotiserBody, idempotencyKey: string): Promise<ApiResponse> {
    return postWithIdempotencyKey(this.apiClient, `${tontines}/cotiser`, body.toJson(), idempotencyKey);
  }

  /**
   * Follows the same key rule as `cotiserTontine`, for a withdrawal.
   */
  sendCreditRequest(body: RetraitBody, idempotencyKey: string): Promise<ApiResponse> {
    return postWithIdempotencyKey(this.apiClient, `${tontines}/retirer`, body.toJson(), idempotencyKey);
  }

  getTontineRequetes(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/${id}/requetes`);
  }

  /** Asks to join the tontine. */
  sendRequest(id: number): Promise<ApiResponse> {
    return this.apiClient.postData(`${tontines}/${id}/send-request`, { type: 'join_to_tontine' });
  }

  /**
   * No tontine id is needed: `request_id` alone tells the service which request is answered.
   */
  acceptOrRejectRequest(requestId: number, statut: 'ACCEPT' | 'REJECT'): Promise<ApiResponse> {
    return this.apiClient.postData(`${tontines}/confirm-request`, { request_id: requestId, statut });
  }

  getTontineStats(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${tontines}/${id}/stats`);
  }
}

/*
 * Fetches the service's settings and manages the flags a first run needs in the local store.
 */
import type { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import { firstReads } from '@/data/core/first_reads';
import type { LocalStore } from '@/data/core/local_store';

/** The remote settings and the first-run defaults of the local store. */
export class SplashRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly localStore: LocalStore,
  ) {}

  getConfigData(): Promise<ApiResponse> {
    return this.apiClient.getData(firstReads.settings);
  }

  initSharedData(): boolean {
    // Defaults fill absent keys only, so choices already saved survive later starts. The writes
    // are not awaited, and the method returns true whatever their outcome.
    if (!this.localStore.containsKey('notification')) void this.localStore.setBool('notification', true);
    if (!this.localStore.containsKey('intro')) void this.localStore.setBool('intro', true);
    if (!this.localStore.containsKey('notification_count')) void this.localStore.setInt('notification_count', 0);
    return true;
  }

  /**
   * A missing flag counts as true, so the answer stays true until `disableIntro` stores false.
   */
  showIntro(): boolean {
    return this.localStore.getBool('intro') ?? true;
  }

  disableIntro(): Promise<boolean> {
    return this.localStore.setBool('intro', false);
  }
}

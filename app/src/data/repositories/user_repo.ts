import type { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';

/** Requests about the signed-in user; replies are returned as they come. */
export class UserRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getUserInfo(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/users/info');
  }

  /** The signed-in user's join requests. */
  getUserRequests(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/users/requetes');
  }

  /** Users whose number is `numero` (226 followed by the 8 digits). */
  searchUser(numero: string): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/v1/users/search?numero=${encodeURIComponent(numero)}`);
  }
}

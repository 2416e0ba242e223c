import { noConnectionMessage, type ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import type { User } from '@/data/models/user';
import { files } from '@/platform/files';
import type { PickedImage } from '@/platform/image_picker.types';

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** Requests about the signed-in user; replies are returned as they come. */
export class UserRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getUserInfo(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/users/info');
  }

  /** Whether the user wants the reminders of their coming contributions: {"rappels_cotisation": boolean}. */
  getReminderPreference(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/users/reminder-preference');
  }

  setReminderPreference(wanted: boolean): Promise<ApiResponse> {
    return this.apiClient.putData('/api/v1/users/reminder-preference', { rappels_cotisation: wanted });
  }

  /**
   * Sends the edited name, e-mail address and, when one was picked, the new
   * picture as a multipart form with the caller's token. The reply's body is
   * returned as its raw text. No reply within the client's time-out gives
   * status 0; a failure before sending (the picture cannot be read) status 1.
   */
  async updateProfile(user: User, picture: PickedImage | undefined, token: string): Promise<ApiResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.apiClient.timeoutMs);
    try {
      const form = new FormData();
      form.append('nom', user.nom ?? '');
      form.append('prenom', user.prenom ?? '');
      form.append('email', user.email ?? '');
      if (picture) {
        const part = await files.formDataPart({
          uri: picture.uri,
          fileName: picture.fileName,
          contentType: 'application/octet-stream',
        });
        form.append('avatar', part.value, part.fileName);
      }
      let reply: Response;
      try {
        reply = await fetch(`${this.apiClient.baseUrl}/api/v1/users/update-profile`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
          signal: abort.signal,
        });
      } catch {
        return { statusCode: 0, statusText: noConnectionMessage, body: null, headers: {} };
      }
      return { statusCode: reply.status, statusText: reply.statusText, body: await reply.text(), headers: {} };
    } catch (error) {
      return abort.signal.aborted
        ? { statusCode: 0, statusText: noConnectionMessage, body: null, headers: {} }
        : { statusCode: 1, statusText: describe(error), body: null, headers: {} };
    } finally {
      clearTimeout(timer);
    }
  }

  changePassword(oldPassword: string, newPassword: string, confirmPassword: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/users/update-password', {
      old_password: oldPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    });
  }

  /** The signed-in user's join requests. */
  getUserRequests(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/users/requetes');
  }

  /** Users whose number is `numero` (226 followed by the 8 digits). */
  searchUser(numero: string): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/v1/users/search?numero=${encodeURIComponent(numero)}`);
  }

  /** Where a stored picture of the service is fetched from. */
  storagePictureUrl(path: string): string {
    return `${this.apiClient.storageUrl}/${path}`;
  }
}

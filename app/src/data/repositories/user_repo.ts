import { noConnectionMessage, type ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import { firstReads } from '@/data/core/first_reads';
import { uploadForm, type UploadProgress } from '@/data/core/form_upload';
import type { User } from '@/data/models/user';
import { files } from '@/platform/files';
import type { PickedImage } from '@/platform/image_picker.types';

export const uploadCancelledMessage = 'Envoi annulé';

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** Requests about the signed-in user; replies are returned as they come. */
export class UserRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getUserInfo(): Promise<ApiResponse> {
    return this.apiClient.getData(firstReads.userInfo);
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
   * picture as a multipart form with the caller's token, telling how far the
   * body has gone. The reply's body is returned as its raw text. No reply in
   * time (the time allowed grows with the body) gives status 0, and so does a
   * cancel, with its own text; a failure before sending (the picture cannot be
   * read) status 1.
   */
  async updateProfile(
    user: User,
    picture: PickedImage | undefined,
    token: string,
    sending: { onProgress?: (progress: UploadProgress) => void; signal?: AbortSignal } = {},
  ): Promise<ApiResponse> {
    const form = new FormData();
    form.append('nom', user.nom ?? '');
    form.append('prenom', user.prenom ?? '');
    form.append('email', user.email ?? '');
    try {
      if (picture) {
        const part = await files.formDataPart({
          uri: picture.uri,
          fileName: picture.fileName,
          contentType: 'application/octet-stream',
        });
        form.append('avatar', part.value, part.fileName);
      }
    } catch (error) {
      return { statusCode: 1, statusText: describe(error), body: null, headers: {} };
    }
    const outcome = await uploadForm({
      url: `${this.apiClient.baseUrl}/api/v1/users/update-profile`,
      headers: { Authorization: `Bearer ${token}` },
      form,
      baseTimeoutMs: this.apiClient.timeoutMs,
      ...sending,
    });
    if (outcome.kind === 'reply') {
      return { statusCode: outcome.status, statusText: outcome.statusText, body: outcome.text, headers: {} };
    }
    const text = outcome.kind === 'cancelled' ? uploadCancelledMessage : noConnectionMessage;
    return { statusCode: 0, statusText: text, body: null, headers: {} };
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

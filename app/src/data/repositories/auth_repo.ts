import type { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import { clearFormDrafts } from '@/data/core/form_draft';
import type { LocalStore } from '@/data/core/local_store';
import type { SignUpBody } from '@/data/models/body/sign_up_body';
import { forgetServerData } from '@/data/query/persistence';
import { isIOS } from '@/platform/platform_info';
import { pushService } from '@/platform/push_service';

export const pushTopic = 'single';

const keys = {
  token: 'user_token',
  notification: 'notification',
  telephone: 'user_telephone',
  password: 'user_password',
} as const;

/** Sign-in, registration, password reset and the device's push token. */
export class AuthRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly localStore: LocalStore,
  ) {}

  login(phone: string, password: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/auth/login', { telephone: phone, password });
  }

  /** Asks for the account: the service sends a code to its number, and creates it when the code comes back. */
  register(body: SignUpBody): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/auth/register', body.toJson());
  }

  confirmRegistration(phone: string, code: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/auth/register/confirm', { telephone: phone, code });
  }

  forgetPassword(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/auth/forget-password', { telephone: phone });
  }

  verifyToken(phone: string, code: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/auth/verify-token', { telephone: phone, reset_token: code });
  }

  resetPassword(resetCode: string, phone: string, password: string, confirmPassword: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/auth/reset-password', {
      _method: 'put',
      reset_token: resetCode,
      telephone: phone,
      password,
      confirm_password: confirmPassword,
    });
  }

  /** Ends this session on the service: the bearer is the one installed when the call is made. */
  logout(): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/auth/logout', {});
  }

  /** Registers this device's push token with the service and subscribes to the topic. */
  async updateToken(): Promise<ApiResponse> {
    let deviceToken: string | null = null;
    if (isIOS) {
      const permission = await pushService.requestPermission();
      if (permission === 'authorized') deviceToken = await this._readDeviceToken();
    } else {
      deviceToken = await this._readDeviceToken();
    }
    void pushService.subscribeToTopic(pushTopic).catch(() => undefined);
    return this.apiClient.postData('/api/v1/users/cm-firebase-token', {
      _method: 'put',
      cm_firebase_token: deviceToken,
    });
  }

  /** The push service's device token (the APNs token on iOS), or null; it stores nothing. */
  async _readDeviceToken(): Promise<string | null> {
    try {
      return isIOS ? await pushService.getAPNSToken() : await pushService.getToken();
    } catch {
      return null;
    }
  }

  /** Installs the bearer token at once (nothing read for a previous session stays); the store is written in the background. */
  saveUserToken(token: string): Promise<boolean> {
    void forgetServerData();
    this.apiClient.token = token;
    this.apiClient.updateHeader(token);
    return this.localStore.setString(keys.token, token);
  }

  getUserToken(): string {
    return this.localStore.getString(keys.token) ?? '';
  }

  isLoggedIn(): boolean {
    return this.localStore.containsKey(keys.token);
  }

  /** Ends the session on this device: its token and every record read for it, in memory and on disk. */
  clearSharedData(): boolean {
    void forgetServerData();
    void this.localStore.remove(keys.token);
    void clearFormDrafts();
    this.apiClient.token = null;
    this.apiClient.updateHeader(null);
    return true;
  }

  async clearUserNumberAndPassword(): Promise<boolean> {
    await this.localStore.remove(keys.password);
    return this.localStore.remove(keys.telephone);
  }

  isNotificationActive(): boolean {
    return this.localStore.getBool(keys.notification) ?? true;
  }

  setNotificationActive(isActive: boolean): void {
    if (isActive) {
      void this.updateToken();
    } else {
      void pushService.unsubscribeFromTopic(pushTopic).catch(() => undefined);
    }
    void this.localStore.setBool(keys.notification, isActive);
  }
}

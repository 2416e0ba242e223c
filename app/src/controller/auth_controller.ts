import { isJsonObject, type ApiResponse } from '@/data/core/api_response';
import type { SignUpBody } from '@/data/models/body/sign_up_body';
import { DECODING_FAILURE_MESSAGE } from '@/data/models/decoding';
import { ResponseModel } from '@/data/models/response_model';
import type { AuthRepo } from '@/data/repositories/auth_repo';
import { Controller } from '@/core/controller';

import { replyMessage } from './reply_message';

function bodyText(response: ApiResponse, key: string): string | null {
  const value = isJsonObject(response.body) ? response.body[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** Shown if a new registration code is asked for after the app forgot the form (it was restarted). */
export const NO_PENDING_REGISTRATION = 'Veuillez recommencer votre inscription';

/** The session: sign-in, registration, password reset, notification choice. */
export class AuthController extends Controller {
  isLoading = false;
  isResetLoading = false;
  notificationActive: boolean;
  verificationCode = '';

  constructor(private readonly authRepo: AuthRepo) {
    super();
    this.notificationActive = authRepo.isNotificationActive();
  }

  login(phone: string, password: string): Promise<ResponseModel> {
    return this.openSession(
      () => this.authRepo.login(phone, password),
      // A refused sign-in carries the service's own explanation, if any: a JSON
      // body without a text "message" gives no message, not the status text.
      (response) => (isJsonObject(response.body) ? bodyText(response, 'message') : response.statusText),
    );
  }

  /** The registration waiting for its code (kept to send a new code). */
  pendingRegistration: SignUpBody | null = null;

  /** Asks for the account; the service sends a code to its number, which `confirmRegistration` brings back. */
  async registration(body: SignUpBody): Promise<ResponseModel> {
    const result = await this.step('isLoading', () => this.authRepo.register(body));
    if (result.isSuccess) this.pendingRegistration = body;
    return result;
  }

  /** A new code for the registration waiting. */
  resendRegistrationCode(): Promise<ResponseModel> {
    const body = this.pendingRegistration;
    if (body === null) return Promise.resolve(new ResponseModel(false, NO_PENDING_REGISTRATION));
    return this.resetStep(() => this.authRepo.register(body));
  }

  /** Creates the account with the code typed, and opens its session. */
  async confirmRegistration(phone: string): Promise<ResponseModel> {
    const result = await this.openSession(
      () => this.authRepo.confirmRegistration(phone, this.verificationCode),
      (response) => response.statusText,
    );
    if (result.isSuccess) this.pendingRegistration = null;
    return result;
  }

  forgetPassword(phone: string): Promise<ResponseModel> {
    return this.resetStep(() => this.authRepo.forgetPassword(phone));
  }

  verifyToken(phone: string): Promise<ResponseModel> {
    return this.resetStep(() => this.authRepo.verifyToken(phone, this.verificationCode));
  }

  resetPassword(resetCode: string, phone: string, password: string, confirmPassword: string): Promise<ResponseModel> {
    return this.resetStep(() => this.authRepo.resetPassword(resetCode, phone, password, confirmPassword));
  }

  updateVerificationCode(code: string): void {
    this.verificationCode = code;
    this.notify();
  }

  /**
   * Signs out: the service is asked to end the session (the request leaves
   * with the current bearer), and the session is forgotten here at once,
   * whatever the service answers.
   */
  async signOut(): Promise<void> {
    const ended = this.authRepo.logout();
    this.clearSharedData();
    await ended;
  }

  clearSharedData(): boolean {
    const cleared = this.authRepo.clearSharedData();
    this.notify();
    return cleared;
  }

  clearUsertPhoneAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserNumberAndPassword();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  async updateToken(): Promise<void> {
    await this.authRepo.updateToken();
  }

  setNotificationActive(isActive: boolean): boolean {
    this.notificationActive = isActive;
    this.authRepo.setNotificationActive(isActive);
    this.notify();
    return isActive;
  }

  private async openSession(
    send: () => Promise<ApiResponse>,
    failureMessage: (response: ApiResponse) => string | null,
  ): Promise<ResponseModel> {
    this.isLoading = true;
    this.notify();
    let result: ResponseModel;
    const response = await send();
    const token = response.statusCode === 200 ? bodyText(response, 'token') : null;
    if (token !== null) {
      void this.authRepo.saveUserToken(token);
      await this.authRepo.updateToken();
      result = new ResponseModel(true, token);
    } else if (response.statusCode === 200) {
      result = new ResponseModel(false, DECODING_FAILURE_MESSAGE);
    } else {
      result = new ResponseModel(false, failureMessage(response));
    }
    this.isLoading = false;
    this.notify();
    return result;
  }

  private resetStep(send: () => Promise<ApiResponse>): Promise<ResponseModel> {
    return this.step('isResetLoading', send);
  }

  /** A request answered by a message; `flag` shows it running. */
  private async step(flag: 'isLoading' | 'isResetLoading', send: () => Promise<ApiResponse>): Promise<ResponseModel> {
    this[flag] = true;
    this.notify();
    const response = await send();
    const message = replyMessage(response.body);
    let result: ResponseModel;
    if (response.statusCode !== 200) result = new ResponseModel(false, response.statusText);
    else if (message === undefined) result = new ResponseModel(false, DECODING_FAILURE_MESSAGE);
    else result = new ResponseModel(true, message);
    this[flag] = false;
    this.notify();
    return result;
  }
}

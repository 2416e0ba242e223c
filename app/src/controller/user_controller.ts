import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { parseJsonReply } from '@/data/core/json_reply';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { DECODING_FAILURE_MESSAGE } from '@/data/models/decoding';
import { ResponseModel } from '@/data/models/response_model';
import { User } from '@/data/models/user';
import type { UserRepo } from '@/data/repositories/user_repo';
import { pickImage as pickFromGallery } from '@/platform/image_picker';
import type { PickedImage, PickImage } from '@/platform/image_picker.types';

import { profileFailureText } from './profile_failure';
import { replyMessage } from './reply_message';

/** The profile update's reply comes as raw text: its JSON value, undefined when it is not JSON. */
function parsedText(text: unknown): unknown {
  try {
    return typeof text === 'string' ? parseJsonReply(text) : undefined;
  } catch {
    return undefined;
  }
}

/** The signed-in user's record, its update and the password change. */
export class UserController extends Controller {
  userInfo: User | undefined;
  picker: PickImage | undefined;
  /** The picture chosen for the avatar and not uploaded yet. */
  pickedImage: PickedImage | undefined;
  /** A profile update or a password change is running. */
  isLoading = false;

  private readonly infoGuard = this.requestGuard();

  constructor(private readonly userRepo: UserRepo) {
    super();
  }

  /** The address of the user's stored picture; undefined without one. */
  get avatarUrl(): string | undefined {
    const avatar = this.userInfo?.avatar;
    return avatar ? this.userRepo.storagePictureUrl(avatar) : undefined;
  }

  async getUserInfo(): Promise<ResponseModel> {
    this.pickedImage = undefined;
    const isCurrent = this.infoGuard.begin();
    const response = await this.userRepo.getUserInfo();
    const decoded = decodeSuccessReply(response, (body) => User.fromJson(body.user));
    const result = decoded.ok
      ? new ResponseModel(true, 'successful')
      : new ResponseModel(false, decoded.failure.statusText);
    // A reply overtaken by a newer load, or arriving after disposal, changes nothing.
    if (!isCurrent()) return result;
    if (decoded.ok) this.userInfo = decoded.value;
    else ApiChecker.CheckApi(decoded.failure);
    this.notify();
    return result;
  }

  /** Sends the edited `nom`, `prenom` and `email` of `user`, with the picked picture if any. */
  async updateUserInfo(user: User, token: string): Promise<ResponseModel> {
    this.isLoading = true;
    this.notify();
    const response = await this.userRepo.updateProfile(user, this.pickedImage, token);
    this.isLoading = false;
    let result: ResponseModel;
    if (response.statusCode === 200) {
      const message = replyMessage(parsedText(response.body));
      if (message === undefined) {
        result = new ResponseModel(false, DECODING_FAILURE_MESSAGE);
      } else {
        // Holds the four edited values until the reload below brings the whole record.
        this.userInfo = user;
        this.pickedImage = undefined;
        result = new ResponseModel(true, message);
        void this.getUserInfo();
      }
    } else {
      result = new ResponseModel(false, profileFailureText(response));
    }
    this.notify();
    return result;
  }

  initData(): void {
    this.picker = pickFromGallery;
  }

  async pickImage(): Promise<void> {
    const picked = this.picker ? await this.picker() : null;
    this.pickedImage = picked ?? undefined;
    this.notify();
  }

  async changePassword(oldPassword: string, newPassword: string, confirmPassword: string): Promise<ResponseModel> {
    this.isLoading = true;
    this.notify();
    const response = await this.userRepo.changePassword(oldPassword, newPassword, confirmPassword);
    this.isLoading = false;
    const message = replyMessage(response.body);
    let result: ResponseModel;
    if (response.statusCode !== 200) result = new ResponseModel(false, response.statusText);
    else if (message === undefined) result = new ResponseModel(false, DECODING_FAILURE_MESSAGE);
    else result = new ResponseModel(true, message);
    this.notify();
    return result;
  }
}

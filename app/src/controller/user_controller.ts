import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import type { UploadProgress } from '@/data/core/form_upload';
import { parseJsonReply } from '@/data/core/json_reply';
import { sessionRepo } from '@/data/core/session';
import { DECODING_FAILURE_MESSAGE } from '@/data/models/decoding';
import { ResponseModel } from '@/data/models/response_model';
import { User } from '@/data/models/user';
import { invalidateAfter } from '@/data/query/invalidations';
import { refusedOffline } from '@/data/query/online_gate';
import { prefetch } from '@/data/query/prefetch';
import { userReads } from '@/data/query/reads';
import { fieldOf } from '@/data/query/resource';
import { UserRepo } from '@/data/repositories/user_repo';
import { pickImage as pickFromGallery } from '@/platform/image_picker';
import type { PickedImage, PickImage } from '@/platform/image_picker.types';

import { reportLoadFailure } from './load_failures';
import { profileFailureText } from './profile_failure';
import { replyMessage } from './reply_message';

const decodeUser = fieldOf('user', (json) => User.fromJson(json));

function userInfoResource(userRepo: UserRepo) {
  return { ...userReads(userRepo).userInfo(), decode: decodeUser };
}

/** Starts reading the signed-in user's record, which `UserController.getUserInfo` then joins; signed out, nothing. */
export function prefetchUserInfo(): void {
  if (sessionRepo().isLoggedIn()) prefetch(userInfoResource(registry.find(UserRepo)));
}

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
  picker: PickImage | undefined;
  /** The picture chosen for the avatar and not uploaded yet. */
  pickedImage: PickedImage | undefined;
  /** A profile update or a password change is running. */
  isLoading = false;
  /** How far the profile update's body has gone; null when none is being sent. */
  uploadProgress: UploadProgress | null = null;
  private upload: AbortController | null = null;

  private readonly info = this.watch<User>();
  /** The values just sent by a profile update, shown until the record is read again. */
  private edited: User | undefined;

  constructor(private readonly userRepo: UserRepo) {
    super();
  }

  get userInfo(): User | undefined {
    return this.edited ?? this.info.data;
  }

  set userInfo(user: User | undefined) {
    this.edited = user;
    this.notify();
  }

  /** The address of the user's stored picture; undefined without one. */
  get avatarUrl(): string | undefined {
    const avatar = this.userInfo?.avatar;
    return avatar ? this.userRepo.storagePictureUrl(avatar) : undefined;
  }

  /** Reads the user's record unless a fresh one is held and `reload` is false. */
  async getUserInfo(reload = false): Promise<ResponseModel> {
    this.pickedImage = undefined;
    const loaded = await this.info.load(userInfoResource(this.userRepo), reload);
    if (!loaded) return new ResponseModel(false, null);
    if (loaded.error) {
      reportLoadFailure(loaded);
      return new ResponseModel(false, loaded.error.response.statusText);
    }
    this.edited = undefined;
    this.notify();
    return new ResponseModel(true, 'successful');
  }

  /** Sends the edited `nom`, `prenom` and `email` of `user`, with the picked picture if any. */
  async updateUserInfo(user: User, token: string): Promise<ResponseModel> {
    const offline = refusedOffline();
    if (offline) return offline;
    this.isLoading = true;
    this.upload = new AbortController();
    this.notify();
    // Only a picture makes the body long enough to follow.
    const onProgress = this.pickedImage
      ? (progress: UploadProgress) => {
          this.uploadProgress = progress;
          this.notify();
        }
      : undefined;
    const response = await this.userRepo.updateProfile(user, this.pickedImage, token, {
      signal: this.upload.signal,
      onProgress,
    });
    this.isLoading = false;
    this.upload = null;
    this.uploadProgress = null;
    let result: ResponseModel;
    if (response.statusCode === 200) {
      const message = replyMessage(parsedText(response.body));
      if (message === undefined) {
        result = new ResponseModel(false, DECODING_FAILURE_MESSAGE);
      } else {
        // Holds the four edited values until the reload below brings the whole record.
        this.edited = user;
        this.pickedImage = undefined;
        result = new ResponseModel(true, message);
        void invalidateAfter('profil').then(() => this.getUserInfo());
      }
    } else {
      result = new ResponseModel(false, profileFailureText(response));
    }
    this.notify();
    return result;
  }

  /** Stops the profile update being sent; it then ends with "Envoi annulé". */
  cancelUpdate(): void {
    this.upload?.abort();
  }

  override dispose(): void {
    this.upload?.abort();
    super.dispose();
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
    const offline = refusedOffline();
    if (offline) return offline;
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

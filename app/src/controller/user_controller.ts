import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { ResponseModel } from '@/data/models/response_model';
import { User } from '@/data/models/user';
import type { UserRepo } from '@/data/repositories/user_repo';

/** The signed-in user's record. */
export class UserController extends Controller {
  userInfo: User | undefined;
  /** Path of a picture picked for the avatar and not yet uploaded. */
  pickedImage: string | undefined;
  isLoading = false;

  constructor(private readonly userRepo: UserRepo) {
    super();
  }

  async getUserInfo(): Promise<ResponseModel> {
    this.pickedImage = undefined;
    const response = await this.userRepo.getUserInfo();
    const decoded = decodeSuccessReply(response, (body) => User.fromJson(body.user));
    let result: ResponseModel;
    if (decoded.ok) {
      this.userInfo = decoded.value;
      result = new ResponseModel(true, 'successful');
    } else {
      const { failure } = decoded;
      result = new ResponseModel(false, failure.statusText);
      ApiChecker.CheckApi(failure);
    }
    this.notify();
    return result;
  }
}

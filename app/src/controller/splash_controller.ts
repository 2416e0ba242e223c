import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { Config } from '@/data/models/config';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import type { SplashRepo } from '@/data/repositories/splash_repo';

/** Holds the remote settings for the run and the onboarding flag. */
export class SplashController extends Controller {
  config: Config | undefined;

  constructor(private readonly splashRepo: SplashRepo) {
    super();
  }

  async getConfigData(): Promise<boolean> {
    const response = await this.splashRepo.getConfigData();
    let loaded = false;
    const decoded = decodeSuccessReply(response, Config.fromJson);
    if (decoded.ok) {
      this.config = decoded.value;
      loaded = true;
    } else {
      ApiChecker.CheckApi(decoded.failure);
    }
    this.notify();
    return loaded;
  }

  initSharedData(): boolean {
    return this.splashRepo.initSharedData();
  }

  showIntro(): boolean {
    return this.splashRepo.showIntro();
  }

  disableIntro(): Promise<boolean> {
    return this.splashRepo.disableIntro();
  }
}

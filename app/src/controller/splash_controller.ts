import { Controller } from '@/core/controller';
import { Config } from '@/data/models/config';
import { settingsRead } from '@/data/query/reads';
import { objectBody } from '@/data/query/resource';
import type { SplashRepo } from '@/data/repositories/splash_repo';

import { reportLoadFailure } from './load_failures';

const decodeConfig = objectBody((body) => Config.fromJson(body));

/** Holds the remote settings for the run and the onboarding flag. */
export class SplashController extends Controller {
  private readonly settings = this.watch<Config>();

  constructor(private readonly splashRepo: SplashRepo) {
    super();
    // The settings held (saved at the last run) are shown until they are read again.
    this.settings.follow(this.resource(), false);
  }

  get config(): Config | undefined {
    return this.settings.data;
  }

  /** Reads the settings again; offline, the last ones read do. */
  async getConfigData(): Promise<boolean> {
    const result = await this.settings.load(this.resource(), true);
    reportLoadFailure(result);
    return this.settings.data !== undefined && this.settings.failure === undefined;
  }

  private resource() {
    return { ...settingsRead(this.splashRepo), decode: decodeConfig };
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

import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { Config } from '@/data/models/config';
import { settingsRead } from '@/data/query/reads';
import { prefetch } from '@/data/query/prefetch';
import { objectBody } from '@/data/query/resource';
import { SplashRepo } from '@/data/repositories/splash_repo';

import { reportLoadFailure } from './load_failures';

const decodeConfig = objectBody((body) => Config.fromJson(body));

function settingsResource(splashRepo: SplashRepo) {
  return { ...settingsRead(splashRepo), decode: decodeConfig };
}

/** Starts reading the remote settings, which the start screen's `getConfigData` then joins. */
export function prefetchSettings(): void {
  prefetch(settingsResource(registry.find(SplashRepo)));
}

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

  /**
   * Reads the settings, or joins the read the start-up sent (settings read
   * moments ago are not asked again); offline, the last ones read do.
   */
  async getConfigData(): Promise<boolean> {
    const result = await this.settings.load(this.resource());
    reportLoadFailure(result);
    return this.settings.data !== undefined && this.settings.failure === undefined;
  }

  /**
   * The start screen's read of the settings: the settings saved at the last
   * run let it go on at once, while they are read again behind it (a failure
   * of that read is told as usual); without them, as `getConfigData`.
   */
  getConfigDataForStart(): Promise<boolean> {
    const reading = this.getConfigData();
    return this.settings.data === undefined ? reading : Promise.resolve(true);
  }

  private resource() {
    return settingsResource(this.splashRepo);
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

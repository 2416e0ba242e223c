import { registry } from '@/core/registry';
import { sessionRepo } from '@/data/core/session';
import { SplashRepo } from '@/data/repositories/splash_repo';

import { prefetchLastTontines } from './last_tontine_controller';
import { prefetchSettings } from './splash_controller';
import { prefetchUserInfo } from './user_controller';

/**
 * Sends the reads of the first screens as soon as the saved session is known,
 * while the screens' scripts are still on their way: the remote settings the
 * start screen waits for and, for a signed-in user who goes on to the home
 * screen, the user's record and the recent tontines it draws. The screens'
 * controllers join these reads.
 */
export function prefetchStartData(): void {
  prefetchSettings();
  if (!sessionRepo().isLoggedIn() || registry.find(SplashRepo).showIntro()) return;
  prefetchUserInfo();
  prefetchLastTontines();
}

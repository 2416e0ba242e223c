import { AuthController } from '@/controller/auth_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { ApiErrorBar } from '@/presentation/widgets/api_error_bar';
import { navigation } from '@/route/navigation';

import { ApiClient } from './api_client';
import type { ApiResponse } from './api_response';
import { LocalStore } from './local_store';

/**
 * Ends the session from outside any screen: through the live controller, so
 * its screens redraw, or else straight through the repository, building no
 * controller that would then outlive every screen.
 */
function clearSession(): void {
  const auth = registry.findExisting(AuthController);
  if (auth) {
    auth.clearSharedData();
    return;
  }
  const repo = registry.findExisting(AuthRepo) ?? new AuthRepo(registry.find(ApiClient), registry.find(LocalStore));
  repo.clearSharedData();
}

/** The one treatment of a failed load. */
export const ApiChecker = {
  CheckApi(response: ApiResponse): void {
    if (response.statusCode === 401) {
      clearSession();
      navigation.restartAt('/auth');
      return;
    }
    overlay.showBar(<ApiErrorBar message={response.statusText ?? ''} />, 3000, {
      animationMs: 1000,
      swipeToDismiss: true,
    });
  },
};

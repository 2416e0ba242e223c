import { AuthController } from '@/controller/auth_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { ApiErrorBar } from '@/presentation/widgets/api_error_bar';
import { navigation } from '@/route/navigation';

import type { ApiResponse } from './api_response';
import { sessionRepo } from './session';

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
  sessionRepo().clearSharedData();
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

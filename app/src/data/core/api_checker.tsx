import { AuthController } from '@/controller/auth_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { ApiErrorBar } from '@/presentation/widgets/api_error_bar';
import { navigation } from '@/route/navigation';

import type { ApiResponse } from './api_response';

/** The one treatment of a failed load. */
export const ApiChecker = {
  CheckApi(response: ApiResponse): void {
    if (response.statusCode === 401) {
      registry.find(AuthController).clearSharedData();
      navigation.restartAt('/auth');
      return;
    }
    overlay.showBar(<ApiErrorBar message={response.statusText ?? ''} />, 3000, {
      animationMs: 1000,
      swipeToDismiss: true,
    });
  },
};

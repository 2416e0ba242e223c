import { overlay } from '@/core/overlay';

import { CustomSnackBar } from './custom_snack_bar';

/**
 * The screens' transient message bar: the error form unless `isError` is false.
 * The bar is shown over whatever screen is current, so no screen is passed.
 */
export function showCustomSnackBar(message: string | null, options: { isError?: boolean } = {}): void {
  overlay.showBar(<CustomSnackBar message={message ?? ''} isError={options.isError ?? true} />, 2000);
}

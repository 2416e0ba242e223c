import { act } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';

/** Lets timers and animations of the screen run inside act (fields' placeholders, message bars). */
export async function settle(ms = 300): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Closes what a test left over the screen. */
export async function clearOverlay(): Promise<void> {
  await settle();
  act(() => {
    while (overlay.isDialogOpen) overlay.closeDialog();
    const { bar } = overlay.getState();
    if (bar) overlay.hideBar(bar.id);
  });
}

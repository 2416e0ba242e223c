import { act } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';

import { requestsSettled } from '../support/client_requests';
import { listsDrawn } from '../support/lists_drawn';

/** Lets the screen's requests, stored drafts, redraws and list batches through, inside act. */
export async function settle(): Promise<void> {
  await requestsSettled();
  await listsDrawn();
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

import { act } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';

import { requestsSettled } from '../support/client_requests';
import { listsDrawn } from '../support/lists_drawn';
import { nativeAnimationsEnded } from '../support/native_animations';

/** Lets the screen's requests, stored drafts, redraws, list batches and animations through, inside act. */
export async function settle(): Promise<void> {
  await requestsSettled();
  await listsDrawn();
  await nativeAnimationsEnded();
}

/** Closes what a test left over the screen, and lets the screen's answer to that through too. */
export async function clearOverlay(): Promise<void> {
  await settle();
  act(() => {
    while (overlay.isDialogOpen) overlay.closeDialog();
    const { bar } = overlay.getState();
    if (bar) overlay.hideBar(bar.id);
  });
  await settle();
}

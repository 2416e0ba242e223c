import { act } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';

/** Takes down the message bar shown, if any, inside act: its slide and timer stop with it. */
export async function dismissMessageBar(): Promise<void> {
  const { bar } = overlay.getState();
  if (!bar) return;
  await act(async () => overlay.hideBar(bar.id));
}

import { act } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';

/** A message bar slides in and out on its own timers: let the one shown run out inside act. */
export async function letMessageBarRunOut(): Promise<void> {
  const { bar } = overlay.getState();
  if (!bar) return;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, bar.durationMs + bar.animationMs + 50));
    overlay.hideBar(bar.id);
  });
}

import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/** The app or the window back at the front refetches what is shown and stale. */
export function followAppFocus(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}

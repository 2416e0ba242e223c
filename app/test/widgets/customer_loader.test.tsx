/*
 * Checks the waiting spinner as a dialog of the shared overlay: its size, who may close it, and
 * when its promise settles. Each test mounts an OverlayHost first, since the spinner is shown
 * through the overlay and not rendered by the test itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/core/overlay_host';
import { showWaitingSpinner } from '@/presentation/widgets/customer_loader';

afterEach(() => {
  act(() => {
    // The overlay outlives a test, so a dialog left open would show up in the next test's host;
    // the loop closes them one by one.
    while (overlay.isDialogOpen) overlay.closeDialog();
  });
});

describe('CustomerLoader', () => {
  it('covers the screen with a 100 by 100 box until the operation closes it', async () => {
    let closed = false;
    render(<OverlayHost />);
    act(() => {
      // The promise settles when the dialog closes, so awaiting it here would block the test
      // before it reaches closeDialog.
      void showWaitingSpinner({ dismissible: false }).then(() => {
        closed = true;
      });
    });

    const box = screen.getByRole('progressbar');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 100, height: 100, borderRadius: 10 });

    // Nothing outside the box can be tapped to close it.
    expect(screen.queryByLabelText('Fermer')).toBeNull();

    // The async act also lets the promise's callback run, so `closed` can be read right after it.
    await act(async () => overlay.closeDialog());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(closed).toBe(true);
  });

  it('closes on a tap outside when the caller allows it', async () => {
    render(<OverlayHost />);
    act(() => {
      void showWaitingSpinner({ dismissible: true });
    });

    await act(async () => fireEvent.press(screen.getByLabelText('Fermer')));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

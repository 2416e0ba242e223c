/*
 * Tests the shared confirm dialog and snackbar as the user sees them. The helpers only ask
 * `overlay` to show something; `OverlayHost` draws it, so each test renders the host first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showConfirmDialog, showSnackbar } from '@/common/common';
import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/core/overlay_host';

// Open dialogs belong to `overlay`, not to the rendered tree, so one left open would show up in
// the next test. The loop allows for several.
afterEach(() => {
  act(() => {
    while (overlay.isDialogOpen) overlay.closeDialog();
  });
});

function openConfirmDialog(onConfirm: () => void) {
  let closed = false;
  render(<OverlayHost />);
  act(() => {
    void showConfirmDialog('Voulez-vous supprimer cette tontine ?', onConfirm, 'Suppression').then(() => {
      closed = true;
    });
  });
  // A function is returned because the flag changes later; returning `closed` itself would fix it
  // at false.
  return { isClosed: () => closed };
}

describe('showConfirmDialog', () => {
  it('asks the question under its title', () => {
    openConfirmDialog(jest.fn());

    expect(screen.getByText('Suppression')).toBeTruthy();
    expect(screen.getByText('Voulez-vous supprimer cette tontine ?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OUI' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NON' })).toBeTruthy();
  });

  it('runs the action on "OUI" and leaves closing to it', async () => {
    const onConfirm = jest.fn();
    const dialog = openConfirmDialog(onConfirm);

    fireEvent.press(screen.getByRole('button', { name: 'OUI' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Suppression')).toBeTruthy();

    // The async `act` lets the dialog's promise settle, so that `closed` is set before it is read.
    await act(async () => overlay.closeDialog());
    expect(dialog.isClosed()).toBe(true);
  });

  it.each([
    ['"NON"', () => fireEvent.press(screen.getByRole('button', { name: 'NON' }))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Fermer'))],
  ])('closes on %s without running the action', async (_, dismiss) => {
    const onConfirm = jest.fn();
    const dialog = openConfirmDialog(onConfirm);

    await act(async () => dismiss());

    expect(screen.queryByText('Suppression')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialog.isClosed()).toBe(true);
  });
});

describe('showSnackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('confirms the copied code for three seconds', () => {
    render(<OverlayHost />);
    act(() => showSnackbar());

    expect(screen.getByText('Code tontine')).toBeTruthy();
    expect(screen.getByText('Numéro de tontine copié')).toBeTruthy();

    // At 2.9 seconds the text must still be there; at 3.9 it must be gone, which leaves room for
    // the bar to leave the screen.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Code tontine')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Code tontine')).toBeNull();
  });
});

import { act, screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

/** The one piece of a list's state that tells whether it still has a batch of cells to draw. */
interface ListBatch {
  _updateCellsToRenderTimeoutID: unknown;
}

function listsOnScreen() {
  try {
    return screen.UNSAFE_queryAllByType(VirtualizedList);
  } catch {
    // Nothing is rendered.
    return [];
  }
}

function batchPending(): boolean {
  return listsOnScreen().some((list) => (list.instance as ListBatch | null)?._updateCellsToRenderTimeoutID != null);
}

/**
 * Waits, inside act, until no list on screen has a batch of cells still to
 * draw: a list draws its cells in batches, each on a short timer of its own.
 */
export async function listsDrawn(timeoutMs = 5000): Promise<void> {
  await act(async () => {
    const deadline = Date.now() + timeoutMs;
    while (batchPending()) {
      if (Date.now() > deadline) throw new Error(`a list still drawing after ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

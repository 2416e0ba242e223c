import { screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import { actUntil } from './act_until';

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
export function listsDrawn(): Promise<void> {
  return actUntil(() => !batchPending(), 'the lists to draw their cells');
}

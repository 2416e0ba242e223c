import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

// Both hooks keep the load given at the first render: it closes over the
// screen's controller, which lives as long as the screen.

/** Runs `load` once when the screen mounts (never from render). */
export function useLoadOnMount(load: () => unknown): void {
  const [firstLoad] = useState(() => load);
  useEffect(() => {
    void firstLoad();
  }, [firstLoad]);
}

/** Runs `load` each time the screen comes into focus, its first appearance included. */
export function useLoadOnFocus(load: () => unknown): void {
  const [firstLoad] = useState(() => load);
  useFocusEffect(
    useCallback(() => {
      void firstLoad();
    }, [firstLoad]),
  );
}

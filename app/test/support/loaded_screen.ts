import type { ReactElement } from 'react';

/** The component a screen loaded on first use stands for, once loaded. */
export async function loadedScreen(element: ReactElement): Promise<unknown> {
  const lazyType = element.type as unknown as { _payload: unknown; _init: (payload: unknown) => unknown };
  try {
    return lazyType._init(lazyType._payload);
  } catch (pending) {
    await pending;
    return lazyType._init(lazyType._payload);
  }
}

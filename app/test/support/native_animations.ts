import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

/**
 * The test stand-in of the native animation module ends each animation on a
 * timer of its own; counting them lets a test wait until every one has ended.
 */
let running = 0;

type EndCallback = (result: { finished: boolean }) => void;
type StartAnimatingNode = (id: number, node: number, config: object, end: EndCallback) => void;

export function countNativeAnimations(): void {
  const startAnimatingNode = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
  const start = startAnimatingNode.getMockImplementation() as StartAnimatingNode;
  startAnimatingNode.mockImplementation((id: number, node: number, config: object, end: EndCallback) => {
    running += 1;
    start(id, node, config, (result) => {
      running -= 1;
      end(result);
    });
  });
}

/** Waits, inside act, until every animation driven natively has ended and called back. */
export async function nativeAnimationsEnded(timeoutMs = 5000): Promise<void> {
  await act(async () => {
    const deadline = Date.now() + timeoutMs;
    while (running > 0) {
      if (Date.now() > deadline) throw new Error(`animations still running after ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

import { NativeModules } from 'react-native';

import { actUntil } from './act_until';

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
export function nativeAnimationsEnded(): Promise<void> {
  return actUntil(() => running === 0, 'the animations to end');
}

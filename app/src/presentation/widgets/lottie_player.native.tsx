/*
 * Plays an animation through lottie-react-native, starting on mount and looping unless `loop` is
 * false.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { LottiePlayerProps } from './lottie_player.types';

export function LottiePlayer({ source, width, height, loop = true, testID }: LottiePlayerProps) {
  return (
    <LottieView source={source as AnimationObject} autoPlay loop={loop} style={{ width, height }} testID={testID} />
  );
}

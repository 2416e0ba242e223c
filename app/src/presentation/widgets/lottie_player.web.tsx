import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottie_player.types';

/**
 * Plays the animation with the light SVG player bundled with the app, loaded
 * on first use so that screens without animations do not carry it.
 */
export function LottiePlayer({ source, width, height, loop = true, testID }: LottiePlayerProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let stop: (() => void) | undefined;
    let active = true;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (!active) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        animationData: source,
      });
      stop = () => animation.destroy();
    });
    return () => {
      active = false;
      stop?.();
    };
  }, [source, loop]);

  return <View ref={host} style={{ width, height }} testID={testID} />;
}

import type { ComponentType } from 'react';

import CoinsGris from '../../../assets/icons/coins_gris.svg';
import kuviaPay from '../../../assets/icons/kuvia_pay.png';

import type { LottieSource } from './lottie_player.types';

/** A vector picture imported as a component; `color` tints what it draws in the current colour. */
export type SvgPicture = ComponentType<{ width: number; height: number; color?: string; testID?: string }>;

/** A picture of the app's assets, by the way it is drawn. */
export type AssetPicture =
  { kind: 'svg'; Svg: SvgPicture } | { kind: 'png'; source: number } | { kind: 'lottie'; source: LottieSource };

/** The shared elements' pictures, by their path in the assets folder. */
export const assetPictures = {
  'assets/icons/coins_gris.svg': { kind: 'svg', Svg: CoinsGris },
  'assets/icons/kuvia_pay.png': { kind: 'png', source: kuviaPay },
  'assets/animations/empty_notifications.json': {
    kind: 'lottie',
    source: require('../../../assets/animations/empty_notifications.json') as LottieSource,
  },
  'assets/animations/not_login.json': {
    kind: 'lottie',
    source: require('../../../assets/animations/not_login.json') as LottieSource,
  },
} as const satisfies Record<string, AssetPicture>;

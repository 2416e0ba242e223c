import {
  mdiAccountOutline,
  mdiArrowLeft,
  mdiArrowRight,
  mdiBellOutline,
  mdiCheckCircleOutline,
  mdiChevronRight,
  mdiCloseCircleOutline,
  mdiHomeOutline,
} from '@mdi/js';
import Svg, { Path } from 'react-native-svg';

/**
 * Icons drawn from Material Design path data: only the icons in use are
 * bundled, instead of a whole icon font.
 */
const paths = {
  'account-outline': mdiAccountOutline,
  'arrow-left': mdiArrowLeft,
  'arrow-right': mdiArrowRight,
  'bell-outline': mdiBellOutline,
  'check-circle-outline': mdiCheckCircleOutline,
  'chevron-right': mdiChevronRight,
  'close-circle-outline': mdiCloseCircleOutline,
  'home-outline': mdiHomeOutline,
} as const;

export type AppIconName = keyof typeof paths;

export function isAppIconName(name: string): name is AppIconName {
  return name in paths;
}

export function AppIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}

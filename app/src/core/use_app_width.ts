import { Platform, useWindowDimensions } from 'react-native';

/** Widest the client is drawn on the web, in points: a phone's width. */
export const webColumnMaxWidth = 480;

/**
 * The width the client is drawn in: the window's on a phone; on the web at
 * most a phone's, since a wide window shows the client in a centred column.
 */
export function useAppWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, webColumnMaxWidth) : width;
}

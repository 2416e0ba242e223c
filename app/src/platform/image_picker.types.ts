export interface PickedImage {
  /** Where the picture can be shown and read from (a file or an object URL). */
  uri: string;
  fileName: string;
  mimeType: string;
}

/**
 * Lets the user choose one picture from the gallery; null when cancelled.
 * The picture comes resized to `pictureLongSide` on its long side at most and
 * compressed as JPEG, so that it fits a slow uplink.
 */
export type PickImage = () => Promise<PickedImage | null>;

/** The long side of a picked picture, in pixels, at most. */
export const pictureLongSide = 1080;

/** The JPEG quality a picked picture is compressed at (0 to 1). */
export const pictureQuality = 0.7;

/** The size of a picture of `width` × `height` once its long side is at most `pictureLongSide`. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, pictureLongSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** "photo.png" becomes "photo.jpg": the name of the compressed copy. */
export function jpegFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName || 'photo'}.jpg`;
}

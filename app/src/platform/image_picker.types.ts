export interface PickedImage {
  /** Where the picture can be shown and read from (a file or an object URL). */
  uri: string;
  fileName: string;
  mimeType: string;
}

/** Lets the user choose one picture from the gallery, at full size; null when cancelled. */
export type PickImage = () => Promise<PickedImage | null>;

import type { PickedImage, PickImage } from '../../../src/platform/image_picker.types';

let nextPick: PickedImage | null = null;
let picks = 0;

export const pickImage: PickImage = async () => {
  picks += 1;
  return nextPick;
};

export const fakeImagePicker = {
  /** What the next pick yields; null is a cancelled pick (the default). */
  willPick(image: PickedImage | null): void {
    nextPick = image;
  },
  get pickCount(): number {
    return picks;
  },
  reset(): void {
    nextPick = null;
    picks = 0;
  },
};

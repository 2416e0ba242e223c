/*
 * Opens the gallery for one image, resizes it, re-encodes it as JPEG and returns the saved copy,
 * or null when nothing was chosen.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fittedSize, jpegFileName, pictureQuality, type PickImage } from './image_picker.types';

export const pickImage: PickImage = async () => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  // A 4000 × 3000 picture is scaled by 0.27 to 1080 × 810; one already within the limit keeps its
  // size.
  context.resize(fittedSize(asset.width, asset.height));
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: pictureQuality, format: SaveFormat.JPEG });
  // Without a name from the picker, the last segment of the URI serves.
  const fileName = asset.fileName ?? asset.uri.substring(asset.uri.lastIndexOf('/') + 1);
  return { uri: saved.uri, fileName: jpegFileName(fileName), mimeType: 'image/jpeg' };
};

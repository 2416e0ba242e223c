import { fittedSize, jpegFileName, pictureQuality, type PickedImage, type PickImage } from './image_picker.types';

/** The file redrawn on a canvas at its fitted size, as JPEG. */
async function compressed(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const { width, height } = fittedSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', pictureQuality),
  );
}

/** The compressed copy; the file as it is when the browser cannot decode it (the service then judges it). */
async function pickedOf(file: File): Promise<PickedImage> {
  try {
    const blob = await compressed(file);
    return { uri: URL.createObjectURL(blob), fileName: jpegFileName(file.name), mimeType: 'image/jpeg' };
  } catch {
    return { uri: URL.createObjectURL(file), fileName: file.name, mimeType: file.type || 'image/jpeg' };
  }
}

export const pickImage: PickImage = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Some mobile browsers only report the choice of an input that is in the page.
    document.body.appendChild(input);
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file ? pickedOf(file) : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    input.click();
  });

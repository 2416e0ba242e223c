import type { PickImage } from './image_picker.types';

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
      resolve(
        file ? { uri: URL.createObjectURL(file), fileName: file.name, mimeType: file.type || 'image/jpeg' } : null,
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    input.click();
  });

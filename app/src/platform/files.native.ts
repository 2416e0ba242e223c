/*
 * Reads and writes local files through expo-file-system, and describes an upload by its URI
 * instead of loading its bytes.
 */
import { File, Paths } from 'expo-file-system';

import type { Files } from './files.types';

export const files: Files = {
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  async writeFile(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
    return file.uri;
  },
  readFile: (uri) => new File(uri).bytes(),
  // React Native's FormData streams a file given by its URI.
  formDataPart: async ({ uri, fileName, contentType }) => ({
    value: { uri, name: fileName, type: contentType } as unknown as Blob,
    fileName,
  }),
};

import { File, Paths } from 'expo-file-system';

import type { Files } from './files.types';

/**
 * The members of expo-file-system's File used here. They are named because the
 * web typecheck reads this file too, and sees the library's web stubs, which
 * lack them.
 */
interface NativeFile {
  readonly uri: string;
  create(options: { overwrite: boolean; intermediates: boolean }): void;
  write(bytes: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}

const fileAt = (uri: string) => new File(uri) as unknown as NativeFile;

export const files: Files = {
  documentsDirectory: () => (Paths.document as unknown as { uri: string }).uri.replace(/\/+$/, ''),
  async writeFile(path, bytes) {
    const file = fileAt(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
    return file.uri;
  },
  readFile: (uri) => fileAt(uri).bytes(),
  // React Native's FormData streams a file given by its URI.
  formDataPart: async ({ uri, fileName, contentType }) => ({
    value: { uri, name: fileName, type: contentType } as unknown as Blob,
    fileName,
  }),
};

/*
 * Keeps files in memory as a map from path to bytes, shared by the `files` functions under test
 * and the `fakeFiles` controls. Reads and form parts fail for a path that was neither written nor
 * added.
 */
import type { Files } from '../../../src/platform/files.types';

const documents = 'file:///fake/documents';
const stored = new Map<string, Uint8Array>();
let writesFail = false;

export const files: Files = {
  documentsDirectory: () => documents,
  async writeFile(path, bytes) {
    if (writesFail) throw new Error('disk full');
    // Copied on the way in, so a caller that reuses its buffer can't change the stored file.
    stored.set(path, new Uint8Array(bytes));
    return path;
  },
  async readFile(uri) {
    const bytes = stored.get(uri);
    if (!bytes) throw new Error(`no file at ${uri}`);
    return new Uint8Array(bytes);
  },
  formDataPart: async ({ uri, fileName, contentType }) => {
    const bytes = stored.get(uri);
    // An empty file is still a truthy array, so it passes; a missing path throws.
    if (!bytes) throw new Error(`no file at ${uri}`);
    return { value: new Blob([new Uint8Array(bytes)], { type: contentType }), fileName };
  },
};

export const fakeFiles = {
  documentsDirectory: documents,
  /** The bytes written at `path`, if any. */
  bytesAt(path: string): Uint8Array | undefined {
    // Hands back the stored array itself, not a copy.
    return stored.get(path);
  },
  /** Paths of every file present. */
  get paths(): string[] {
    return [...stored.keys()];
  },
  /** Puts a file in place, as a picked picture would be. */
  addFile(uri: string, bytes: Uint8Array): void {
    stored.set(uri, new Uint8Array(bytes));
  },
  failWrites(fail = true): void {
    writesFail = fail;
  },
  reset(): void {
    stored.clear();
    writesFail = false;
  },
};

/*
 * Stands in for a file system with Blobs: writing puts bytes behind an object URL remembered by
 * path, and reading or building a form part fetches a URI back into a Blob.
 */
import type { Files } from './files.types';

// A page has no file system: written files live as object URLs for the page's lifetime.
const written = new Map<string, string>();

async function blobAt(uri: string): Promise<Blob> {
  // A path once given to writeFile resolves to its object URL; any other URI is fetched as it is.
  const response = await fetch(written.get(uri) ?? uri);
  if (!response.ok) throw new Error(`Cannot read ${uri}: status ${response.status}`);
  return response.blob();
}

export const files: Files = {
  documentsDirectory: () => 'memory://documents',
  async writeFile(path, bytes) {
    const previous = written.get(path);
    // An object URL keeps its Blob in memory until revoked, so the replaced one is released and
    // stops working.
    if (previous) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    written.set(path, url);
    return url;
  },
  readFile: async (uri) => new Uint8Array(await (await blobAt(uri)).arrayBuffer()),
  formDataPart: async ({ uri, fileName, contentType }) => ({
    value: new Blob([await blobAt(uri)], { type: contentType }),
    fileName,
  }),
};

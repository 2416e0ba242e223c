/** A local file to send as one part of a multipart form. */
export interface UploadFile {
  uri: string;
  fileName: string;
  contentType: string;
}

/** What to hand to `FormData.append(field, value, fileName)`. */
export interface FormDataFilePart {
  value: Blob;
  fileName: string;
}

export interface Files {
  /** The client's documents directory, without a trailing "/". */
  documentsDirectory(): string;
  /**
   * Writes `bytes` at `path` (a path inside the documents directory), replacing
   * any earlier file, and returns the URI through which the file is shown.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a local file, such as a picked picture. */
  readFile(uri: string): Promise<Uint8Array>;
  formDataPart(file: UploadFile): Promise<FormDataFilePart>;
}

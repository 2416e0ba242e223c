/** Puts `text` into the copy buffer; true once it is there. */
export type CopyText = (text: string) => Promise<boolean>;

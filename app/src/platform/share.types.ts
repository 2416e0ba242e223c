/** Opens the platform's share sheet with `text`. */
export type ShareText = (text: string) => Promise<void>;

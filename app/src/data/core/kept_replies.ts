import type { ApiResponse } from './api_response';

const keptAtMost = 100;

/**
 * The last tagged reply of each address read in this session, so that a read
 * can ask "If-None-Match" and take its copy back on a 304. Kept in memory
 * only, and emptied when the session changes.
 */
export class KeptReplies {
  private readonly replies = new Map<string, { tag: string; response: ApiResponse }>();

  tagOf(uri: string): string | undefined {
    return this.replies.get(uri)?.tag;
  }

  /** The copy behind a 304, moved to the newest place. */
  takeBack(uri: string): ApiResponse | undefined {
    const kept = this.replies.get(uri);
    if (!kept) return undefined;
    this.replies.delete(uri);
    this.replies.set(uri, kept);
    return kept.response;
  }

  keep(uri: string, response: ApiResponse): void {
    const tag = response.headers.etag;
    this.replies.delete(uri);
    if (!tag) return;
    this.replies.set(uri, { tag, response });
    if (this.replies.size > keptAtMost) this.replies.delete(this.replies.keys().next().value as string);
  }

  clear(): void {
    this.replies.clear();
  }
}

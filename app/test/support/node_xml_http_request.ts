import http from 'node:http';

import { requestFinished, requestStarted } from './client_requests';

interface ProgressEventLike {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/** Bytes written at a time, each followed by a progress event, as a browser reports a body going out. */
const chunkBytes = 16 * 1024;

/**
 * The part of XMLHttpRequest the client's uploads use (open, headers, send of
 * a text or a FormData, upload progress, abort), over Node's HTTP client:
 * Jest has no XMLHttpRequest, and the uploads are tested against real local servers.
 */
export class NodeXmlHttpRequest {
  status = 0;
  statusText = '';
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly upload: { onprogress: ((event: ProgressEventLike) => void) | null } = { onprogress: null };
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: http.ClientRequest | null = null;
  private aborted = false;
  private over = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: FormData | string): void {
    requestStarted(this.url);
    void this.start(body);
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.request?.destroy();
    this.finish();
    this.onabort?.();
  }

  /** Enters the request's end in the ledger, once. */
  private finish(): void {
    if (this.over) return;
    this.over = true;
    requestFinished();
  }

  private async start(body?: FormData | string): Promise<void> {
    const encoded = body === undefined ? null : new Response(body);
    const bytes = encoded ? Buffer.from(await encoded.arrayBuffer()) : Buffer.alloc(0);
    if (this.aborted) return;
    const headers: Record<string, string> = { ...this.headers, 'content-length': String(bytes.length) };
    const contentType = encoded?.headers.get('content-type');
    if (contentType && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = contentType;
    }
    const request = http.request(this.url, { method: this.method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (this.aborted) return;
        this.status = response.statusCode ?? 0;
        this.statusText = response.statusMessage ?? '';
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.finish();
        this.onload?.();
      });
    });
    this.request = request;
    request.on('error', () => {
      if (this.aborted) return;
      this.finish();
      this.onerror?.();
    });
    for (let sent = 0; sent < bytes.length && !this.aborted;) {
      const chunk = bytes.subarray(sent, sent + chunkBytes);
      await new Promise<void>((resolve) => request.write(chunk, () => resolve()));
      sent += chunk.length;
      this.upload.onprogress?.({ lengthComputable: true, loaded: sent, total: bytes.length });
    }
    if (!this.aborted) request.end();
  }
}

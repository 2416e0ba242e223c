/** How far an upload has gone, in bytes of the request body. */
export interface UploadProgress {
  sentBytes: number;
  totalBytes: number;
}

export interface FormUpload {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  /** Time allowed for an upload whose size is not known yet, and on top of the body's own time. */
  baseTimeoutMs: number;
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it cancels the upload. */
  signal?: AbortSignal;
}

export type UploadOutcome =
  | { kind: 'reply'; status: number; statusText: string; text: string }
  | { kind: 'no_reply' | 'timed_out' | 'cancelled' };

/** The slowest uplink a body is given time for: 64 kbit/s. */
const slowestUplinkBytesPerSecond = 8_000;

/** The whole time allowed to an upload of `totalBytes`: the base time-out, plus the body at the slowest uplink. */
export function uploadTimeoutMs(totalBytes: number, baseTimeoutMs: number): number {
  return baseTimeoutMs + Math.ceil((totalBytes / slowestUplinkBytesPerSecond) * 1000);
}

/**
 * Posts a multipart form over XMLHttpRequest, the one request of browsers
 * and phones that reports the progress of its body. Its time-out grows with
 * the body once the first progress tells its size. Never throws.
 */
export function uploadForm(upload: FormUpload): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    const startedAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (outcome: UploadOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      upload.signal?.removeEventListener('abort', cancel);
      resolve(outcome);
    };
    const giveUpAfter = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(
        () => {
          finish({ kind: 'timed_out' });
          request.abort();
        },
        Math.max(0, ms - (Date.now() - startedAt)),
      );
    };
    const cancel = () => {
      finish({ kind: 'cancelled' });
      request.abort();
    };
    let sizedFor = -1;
    request.upload.onprogress = (event) => {
      if (!event.lengthComputable) return;
      if (event.total !== sizedFor) {
        sizedFor = event.total;
        giveUpAfter(uploadTimeoutMs(event.total, upload.baseTimeoutMs));
      }
      upload.onProgress?.({ sentBytes: event.loaded, totalBytes: event.total });
    };
    request.onload = () =>
      finish({ kind: 'reply', status: request.status, statusText: request.statusText, text: request.responseText });
    request.onerror = () => finish({ kind: 'no_reply' });
    request.onabort = () => finish({ kind: 'cancelled' });
    if (upload.signal?.aborted) {
      finish({ kind: 'cancelled' });
      return;
    }
    upload.signal?.addEventListener('abort', cancel);
    request.open('POST', upload.url);
    for (const [name, value] of Object.entries(upload.headers)) request.setRequestHeader(name, value);
    giveUpAfter(upload.baseTimeoutMs);
    request.send(upload.form);
  });
}

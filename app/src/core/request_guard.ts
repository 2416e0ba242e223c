/**
 * Tells whether a reply still answers the latest request of its kind: a
 * reply overtaken by a newer request, or arriving after the guard was closed
 * (its controller disposed), is to be dropped.
 */
export class RequestGuard {
  private latest = 0;
  private closed = false;

  /** Starts a request; the returned check stays true until a newer one starts or the guard closes. */
  begin(): () => boolean {
    const ticket = ++this.latest;
    return () => !this.closed && ticket === this.latest;
  }

  /** Makes every pending check false for good. */
  close(): void {
    this.closed = true;
  }
}

import { encodeJsonBody, type JsonBody } from '@/data/core/json_body';
import { randomUuid } from '@/platform/random_uuid';

/**
 * The idempotency key of a payment form: made once per submission and sent
 * again when the same submission (the same body) is retried after it did not
 * go through, so that the service charges it at most once.
 */
export class SubmissionKey {
  private last: { text: string; key: string } | undefined;

  keyFor(body: JsonBody): string {
    const text = encodeJsonBody(body);
    if (this.last?.text !== text) this.last = { text, key: randomUuid() };
    return this.last.key;
  }

  /** The submission went through: the next one is another payment. */
  settle(): void {
    this.last = undefined;
  }
}

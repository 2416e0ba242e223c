export interface SmsSender {
  send(telephone: string, text: string): Promise<void>;
}

export interface OutboxMessage {
  telephone: string;
  text: string;
  sentAt: string;
}

/**
 * Keeps messages in memory instead of sending them. Read by the development
 * outbox endpoint (off unless KUVIA_DEV_OUTBOX is set) and by tests.
 */
export class SandboxSms implements SmsSender {
  private readonly sent: OutboxMessage[] = [];
  private static readonly kept = 500;

  async send(telephone: string, text: string): Promise<void> {
    this.sent.push({ telephone, text, sentAt: new Date().toISOString() });
    if (this.sent.length > SandboxSms.kept) this.sent.shift();
  }

  messagesTo(telephone: string): OutboxMessage[] {
    return this.sent.filter((message) => message.telephone === telephone);
  }

  /** The 4-digit code of the last message sent to the number, if it holds one. */
  lastCodeTo(telephone: string): string | null {
    return /\b(\d{4})\b/.exec(this.messagesTo(telephone).at(-1)?.text ?? '')?.[1] ?? null;
  }
}

/** The data keys the client reads from a push message. */
export interface PushData {
  title: string;
  body: string;
  type: string;
  tontine_id?: string;
  image?: string;
}

export interface PushMessage {
  /** The device token the client registered. */
  token: string;
  data: PushData;
}

export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** Records messages instead of sending them to the push service. */
export class SandboxPush implements PushSender {
  readonly sent: PushMessage[] = [];

  async send(message: PushMessage): Promise<void> {
    this.sent.push(message);
  }
}

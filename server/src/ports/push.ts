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

/** "unregistered": the push service no longer knows the device token, which is to be dropped. */
export type PushOutcome = 'sent' | 'unregistered';

export interface PushSender {
  /** Throws when the message could not be sent for any other reason. */
  send(message: PushMessage): Promise<PushOutcome>;
}

/** Records messages instead of sending them to the push service. */
export class SandboxPush implements PushSender {
  readonly sent: PushMessage[] = [];

  async send(message: PushMessage): Promise<PushOutcome> {
    this.sent.push(message);
    return 'sent';
  }
}

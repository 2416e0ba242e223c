import type { PushMessage } from './push_service.types';

/** The parts of a received message that the client reads, whatever its transport. */
export interface ReceivedMessage {
  messageId?: string;
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
}

/** Keeps text values as they are; a nested value comes as its JSON text. */
export function toPushMessage(received: ReceivedMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(received.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const message: PushMessage = { data };
  if (received.messageId !== undefined) message.messageId = received.messageId;
  if (received.notification) {
    message.notification = { title: received.notification.title, body: received.notification.body };
  }
  return message;
}

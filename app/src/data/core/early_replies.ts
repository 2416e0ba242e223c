/** An early reply is taken up only this soon after it was asked for; later, the read is sent again. */
const takenWithinMs = 30_000;

interface EarlyReply {
  authorization: string | undefined;
  sentAt: number;
  reply: Promise<Response>;
}

const sent = new Map<string, EarlyReply>();

/**
 * Sends the GETs of `uris` at once, before the client that will read them is
 * built (its scripts are still on their way): `takeEarlyReply` hands each
 * reply to the first read of the same address and session.
 */
export function sendEarly(baseUrl: string, uris: readonly string[], headers: Record<string, string>): void {
  for (const uri of uris) {
    const reply = fetch(`${baseUrl}${uri}`, { method: 'GET', headers });
    // A failure is told to the read that takes the reply up, if any.
    reply.catch(() => undefined);
    sent.set(`${baseUrl}${uri}`, { authorization: headers.Authorization, sentAt: Date.now(), reply });
  }
}

/**
 * The early reply to a GET of `url`, once, when it was asked for recently
 * with the same bearer token as `headers`; undefined otherwise.
 */
export function takeEarlyReply(url: string, headers: Record<string, string>): Promise<Response> | undefined {
  const early = sent.get(url);
  sent.delete(url);
  if (!early || early.authorization !== headers.Authorization) return undefined;
  return Date.now() - early.sentAt <= takenWithinMs ? early.reply : undefined;
}

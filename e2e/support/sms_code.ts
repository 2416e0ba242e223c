/** How the service words the SMS that carries each kind of code. */
const codeTexts = {
  registration: /votre code de confirmation est (\d{4})\b/,
  reset: /votre code de réinitialisation est (\d{4})\b/,
};

export type CodeKind = keyof typeof codeTexts;

/**
 * The 4-digit code of the last SMS of that kind the service's sandbox sent to
 * `telephone` (its development outbox, on with KUVIA_DEV_OUTBOX=1); other SMS
 * to the number meanwhile, a reminder for one, are passed over.
 */
export async function lastCodeSentTo(url: string, telephone: string, kind: CodeKind): Promise<string | undefined> {
  const outbox = (await (await fetch(`${url}/api/v1/dev/outbox?telephone=${telephone}`)).json()) as {
    messages: { text: string }[];
  };
  const codes = outbox.messages.map((message) => codeTexts[kind].exec(message.text)?.[1]);
  return codes.filter((code) => code !== undefined).at(-1);
}

async function postJson(url: string, body: object): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Registers an account as the client does: the service sends a code to the
 * number, and the code confirmed creates the account; returns its token.
 */
export async function registerWithCode(url: string, account: Record<string, unknown>): Promise<string> {
  const telephone = String(account.telephone);
  const asked = await postJson(`${url}/api/v1/auth/register`, account);
  if (asked.status !== 200) throw new Error(`registration failed with status ${asked.status}`);
  const code = await lastCodeSentTo(url, telephone, 'registration');
  const confirmed = await postJson(`${url}/api/v1/auth/register/confirm`, { telephone, code });
  const token = confirmed.body.token;
  if (confirmed.status !== 200 || typeof token !== 'string') {
    throw new Error(`registration not confirmed: status ${confirmed.status}`);
  }
  return token;
}

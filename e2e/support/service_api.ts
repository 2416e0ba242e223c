import assert from 'node:assert/strict';

/** One call of the service's API as the token's user; fails the journey on a status of 300 or more. */
export async function callService(
  url: string,
  token: string,
  method: string,
  path: string,
  body?: object,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = (await reply.json()) as Record<string, unknown>;
  assert.ok(reply.status < 300, `${method} ${path} answered ${reply.status}: ${JSON.stringify(json)}`);
  return json;
}

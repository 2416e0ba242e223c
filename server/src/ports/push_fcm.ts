import { sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Clock } from '../clock.js';
import type { PushMessage, PushOutcome, PushSender } from './push.js';

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';
const defaultApiUrl = 'https://fcm.googleapis.com';
/** An access token is renewed this long before the push service says it expires. */
const renewalMarginMs = 60_000;
const requestTimeoutMs = 10_000;

/** The fields of a service account's credentials file that signing in needs. */
interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

export interface FcmPushSettings {
  /** The service account's JSON credentials file. */
  credentialsFile: string;
  projectId: string;
  /** The push service's address; another one only in tests. */
  apiUrl?: string;
}

function readServiceAccount(file: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`push credentials file ${file} cannot be read: ${(error as Error).message}`);
  }
  const { client_email: clientEmail, private_key: privateKey, token_uri: tokenUri } = json;
  if (typeof clientEmail !== 'string' || typeof privateKey !== 'string' || typeof tokenUri !== 'string') {
    throw new Error(`push credentials file ${file} lacks client_email, private_key or token_uri`);
  }
  return { clientEmail, privateKey, tokenUri };
}

function base64Url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** The signed assertion exchanged for an access token (OAuth 2.0 JWT bearer grant). */
function signedAssertion(account: ServiceAccount, now: Date): string {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const header = base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64Url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: messagingScope,
      aud: account.tokenUri,
      iat: issuedAt,
      exp: issuedAt + 3600,
    }),
  );
  const signature = sign('RSA-SHA256', Buffer.from(`${header}.${claims}`), account.privateKey);
  return `${header}.${claims}.${base64Url(signature)}`;
}

/** Whether an error reply says the device token is no longer registered. */
function isUnregistered(body: unknown): boolean {
  const details = (body as { error?: { details?: unknown } } | null)?.error?.details;
  return (
    Array.isArray(details) &&
    details.some((detail) => (detail as { errorCode?: unknown } | null)?.errorCode === 'UNREGISTERED')
  );
}

async function jsonOf(reply: Response): Promise<unknown> {
  try {
    return await reply.json();
  } catch {
    return null;
  }
}

/**
 * Sends data messages through the push service's HTTP v1 API, signed in as
 * the service account of the credentials file. The access token is kept
 * until shortly before it expires; concurrent sends share one renewal.
 */
export class FcmPush implements PushSender {
  private readonly account: ServiceAccount;
  private readonly sendUrl: string;
  private cached: { token: string; expiresAt: number } | null = null;
  private renewal: Promise<string> | null = null;

  constructor(
    settings: FcmPushSettings,
    private readonly clock: Clock,
  ) {
    this.account = readServiceAccount(settings.credentialsFile);
    const apiUrl = (settings.apiUrl ?? defaultApiUrl).replace(/\/+$/, '');
    this.sendUrl = `${apiUrl}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`;
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    const accessToken = await this.accessToken();
    const reply = await fetch(this.sendUrl, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({
        message: {
          token: message.token,
          data: message.data,
          android: { priority: 'high' },
          apns: { headers: { 'apns-priority': '10' }, payload: { aps: { 'content-available': 1 } } },
        },
      }),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    if (reply.ok) return 'sent';
    const body = await jsonOf(reply);
    if (isUnregistered(body)) return 'unregistered';
    // A refused access token is not used again.
    if (reply.status === 401) this.cached = null;
    throw new Error(`the push service answered ${reply.status}`);
  }

  private accessToken(): Promise<string> {
    const now = this.clock().getTime();
    if (this.cached && now < this.cached.expiresAt) return Promise.resolve(this.cached.token);
    this.renewal ??= this.fetchAccessToken().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async fetchAccessToken(): Promise<string> {
    const now = this.clock();
    const reply = await fetch(this.account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(this.account, now),
      }).toString(),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    const body = (await jsonOf(reply)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!reply.ok || typeof body?.access_token !== 'string') {
      throw new Error(`the push service's sign-in answered ${reply.status}`);
    }
    const lifetimeS = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    this.cached = { token: body.access_token, expiresAt: now.getTime() + lifetimeS * 1000 - renewalMarginMs };
    return body.access_token;
  }
}

import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { IdempotencyKeyRepository, type StoredAnswer } from '../repositories/idempotency_keys.js';
import type { Db } from '../storage/storage.js';
import { callerOf } from './auth.js';
import { ApiError, conflict, invalid } from './errors.js';

/** How long a key and its first answer are kept. */
export const idempotencyKeyLifetimeMs = 24 * 60 * 60 * 1000;
/** How long a repeat waits for the first request's answer before it is told the payment is under way. */
const waitForFirstMs = 30_000;
const pollMs = 50;
/** A first request that named no payment by then stopped before claiming one: its key may be taken again. */
const abandonedAfterMs = 2 * waitForFirstMs;

/** What a payment request does once its key is its own; `claimed` names its payment on the key. */
export interface IdempotentWork {
  claimed(db: Db, reference: string): Promise<void>;
}

type Work = (scope: IdempotentWork) => Promise<StoredAnswer>;

const noKey: IdempotentWork = { claimed: async () => undefined };

/** Key order does not change what a body asks. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

function hashOf(request: FastifyRequest): string {
  const route = request.routeOptions.url ?? request.url;
  return createHash('sha256')
    .update(`${request.method} ${route}\n${JSON.stringify(canonical(request.body))}`)
    .digest('hex');
}

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  if (key === '' || key.length > 200) throw invalid('idempotency_key', "La clé d'idempotence est invalide");
  return key;
}

const otherRequest = () =>
  invalid('idempotency_key', "Cette clé d'idempotence a déjà servi pour une autre demande de paiement");

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a payment request once per "Idempotency-Key" of its caller: a repeat
 * (even from another instance, or while the first still runs) is answered
 * the first answer and charges nothing; the same key with another body is
 * refused. A request without the header just runs. A failure (5xx) before
 * a payment was claimed frees the key, and a retry runs again; once a payment
 * is claimed the key stays with it (its operator may have charged): a retry
 * gets the failure's answer until the payment is settled, then its final one.
 */
export async function idempotent(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, work: Work) {
  const key = keyOf(request);
  if (key === null) return send(reply, await answerOf(() => work(noKey)));
  const userId = callerOf(request).id;
  const keys = new IdempotencyKeyRepository(ctx.db);
  const hash = hashOf(request);
  const stored = await takeOrFind(ctx, keys, userId, key, hash);
  if (stored !== null) return send(reply, stored);

  const scope: IdempotentWork = {
    claimed: (db, reference) => new IdempotencyKeyRepository(db).attach(userId, key, reference),
  };
  let answer: StoredAnswer;
  try {
    answer = await answerOf(() => work(scope));
  } catch (error) {
    await keepOrFree(keys, userId, key, error);
    throw error;
  }
  await keys.answer(userId, key, answer);
  return send(reply, answer);
}

/** After a failure: a key whose payment was claimed keeps the failure's answer, any other is freed. */
async function keepOrFree(keys: IdempotencyKeyRepository, userId: number, key: string, error: unknown) {
  const row = await keys.find(userId, key);
  if (!row || row.status !== null) return;
  if (row.reference === null) await keys.forget(userId, key, row.created_at);
  else if (error instanceof ApiError)
    await keys.answerIfNone(userId, key, { status: error.statusCode, body: error.body });
}

/** The answer kept for a key already used, or null once the key is taken for this request. */
async function takeOrFind(
  ctx: AppContext,
  keys: IdempotencyKeyRepository,
  userId: number,
  key: string,
  hash: string,
): Promise<StoredAnswer | null> {
  const deadline = Date.now() + waitForFirstMs;
  for (;;) {
    const now = ctx.clock();
    if (await keys.take(userId, key, hash, now.toISOString())) return null;
    const row = await keys.find(userId, key);
    if (!row) continue;
    const age = now.getTime() - Date.parse(row.created_at);
    const abandoned = row.status === null && row.reference === null && age > abandonedAfterMs;
    if (age > idempotencyKeyLifetimeMs || abandoned) {
      await keys.forget(userId, key, row.created_at);
      continue;
    }
    if (row.request_hash !== hash) throw otherRequest();
    if (row.status !== null && row.body !== null) return { status: row.status, body: JSON.parse(row.body) };
    if (Date.now() > deadline) {
      throw conflict('paiement_en_cours', 'Ce paiement est en cours de traitement. Réessayez dans un instant.');
    }
    await sleep(pollMs);
  }
}

/** The work's answer, its refusals (4xx) included: they are the first answer too. */
async function answerOf(run: () => Promise<StoredAnswer>): Promise<StoredAnswer> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiError && error.statusCode < 500) return { status: error.statusCode, body: error.body };
    throw error;
  }
}

function send(reply: FastifyReply, answer: StoredAnswer) {
  return reply.code(answer.status).send(answer.body);
}

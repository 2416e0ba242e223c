import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  onRequestAsyncHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Clock } from './clock.js';
import type { ServiceConfig } from './config.js';
import type { Notifier } from './domain/notifier.js';
import type { Passwords } from './domain/passwords.js';
import type { PaymentReconciler } from './domain/payment_reconciler.js';
import type { ReminderJob } from './domain/reminders/reminder_job.js';
import type { LiveChannel } from './live/live_channel.js';
import type { PaymentGateway } from './ports/payments.js';
import type { PushSender } from './ports/push.js';
import type { SmsSender } from './ports/sms.js';
import type { SettingsStore } from './settings/settings_store.js';
import type { Db, Storage } from './storage/storage.js';

/** What every route module is given. */
export interface AppContext {
  config: ServiceConfig;
  storage: Storage;
  /** `storage.db`: queries outside any write transaction. */
  db: Db;
  clock: Clock;
  settings: SettingsStore;
  sms: SmsSender;
  payments: PaymentGateway;
  push: PushSender;
  /** Inbox entry plus push message to a user. */
  notifier: Notifier;
  /** Each user's messages to their open live connections. */
  live: LiveChannel;
  /** Password hashes, a few at a time (503 when too many wait). */
  passwords: Passwords;
  /** Settles payments whose operator answer was lost; runs at start and on a timer. */
  reconciler: PaymentReconciler;
  /** Contribution reminders; runs at start and on a timer. */
  reminders: ReminderJob;
  /** onRequest hook: 401 unless signed in (before the body is read or checked); then `callerOf(request)` gives the user. */
  requireUser: onRequestAsyncHookHandler;
}

/** The scope a route module is given: routes declare their schemas with TypeBox and get typed input. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** A route module registers its routes on its own encapsulated scope. */
export type RouteModule = (app: Api, ctx: AppContext) => void | Promise<void>;

import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import { loadConfig, type ServiceConfig } from './config.js';
import type { AppContext } from './context.js';
import { Notifier } from './domain/notifier.js';
import { HashingPool } from './domain/hashing_pool.js';
import { Passwords } from './domain/passwords.js';
import { KuviaPayCheckout } from './domain/kuvia_pay_checkout.js';
import { PaymentReconciler } from './domain/payment_reconciler.js';
import { ReminderJob } from './domain/reminders/reminder_job.js';
import { requireUserHook } from './http/auth.js';
import { tagApiReads } from './http/api_etags.js';
import { acceptEmptyDeleteBodies } from './http/bodiless_json.js';
import { refuseOddValues } from './http/odd_values.js';
import { neverSniffed } from './http/security_headers.js';
import { clientErrors, installErrorHandling, notFoundBody, routerErrors } from './http/error_handling.js';
import { schemaKeywords } from './http/field_schemas.js';
import { logEachRequest, readableLines, type LogSink } from './http/request_log.js';
import { registerStorage } from './http/storage.js';
import { registerWebClient, sendClientIndex, wantsClientPage } from './http/web_client.js';
import { SandboxPayments, type PaymentGateway } from './ports/payments.js';
import { InProcessLiveChannel, type LiveChannel } from './live/live_channel.js';
import { PostgresLiveChannel } from './live/postgres_live_channel.js';
import { SandboxPush, type PushSender } from './ports/push.js';
import { FcmPush } from './ports/push_fcm.js';
import { SandboxSms, type SmsSender } from './ports/sms.js';
import { healthRoutes } from './routes/health.js';
import { apiPrefix, routeModules } from './routes/route_modules.js';
import { SettingsStore } from './settings/settings_store.js';
import { openStorage } from './storage/open_storage.js';
import type { Storage } from './storage/storage.js';

export interface BuildOptions {
  /** Overrides of the settings read from the environment. */
  config?: Partial<ServiceConfig>;
  clock?: Clock;
  sms?: SmsSender;
  payments?: PaymentGateway;
  push?: PushSender;
  /** Where log lines go instead of standard output. */
  logStream?: LogSink;
}

declare module 'fastify' {
  interface FastifyInstance {
    kuvia: AppContext;
  }
}

/** On PostgreSQL the live channel reaches every instance; on SQLite one process serves it. */
async function openLiveChannel(config: ServiceConfig, storage: Storage, app: FastifyInstance): Promise<LiveChannel> {
  if (storage.engine !== 'postgres' || !config.databaseUrl) return new InProcessLiveChannel();
  const live = await PostgresLiveChannel.open(config.databaseUrl, storage.db, app.log);
  app.addHook('onClose', () => live.close());
  return live;
}

/** A hop count trusts that many proxies nearest the service: the address is the entry the farthest of them wrote. */
function trustProxyOption(setting: ServiceConfig['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: ServiceConfig = { ...loadConfig(), ...options.config };
  const sink = options.logStream ?? process.stdout;
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: ['req.headers.authorization'],
            stream: config.logFormat === 'json' ? sink : readableLines(sink),
          },
    // One line per request comes from logEachRequest instead of the two records of the framework.
    logController: new LogController({ disableRequestLogging: true }),
    // Every failure of a request part is reported (in the client's words, see schemaErrorItems); bodies are
    // taken as sent, without turning texts into numbers.
    ajv: { customOptions: { allErrors: true, verbose: true, coerceTypes: false, keywords: schemaKeywords } },
    trustProxy: trustProxyOption(config.trustProxy),
    frameworkErrors: routerErrors,
    clientErrorHandler: clientErrors,
  });
  if (config.logLevel !== 'silent') logEachRequest(app);

  const settings = new SettingsStore(config.settingsPath, app.log, config.settingsCheckMs);
  const storage = await openStorage(config).catch(async (error: unknown) => {
    await app.close();
    throw error;
  });
  const { db } = storage;
  app.addHook('onClose', () => storage.close());

  const clock = options.clock ?? systemClock;
  const push = options.push ?? (config.push ? new FcmPush(config.push, clock) : new SandboxPush());
  const live = await openLiveChannel(config, storage, app).catch(async (error: unknown) => {
    await storage.close();
    await app.close();
    throw error;
  });
  const payments = options.payments ?? new SandboxPayments(config.payments.sandboxConfirmDelayMs);
  const notifier = new Notifier(db, push, clock, app.log, live);
  const reconciler = new PaymentReconciler(
    storage,
    payments,
    new KuviaPayCheckout(db, payments, notifier, clock),
    clock,
    config.payments,
    app.log,
  );
  const sms = options.sms ?? new SandboxSms();
  const reminders = new ReminderJob(storage, notifier, sms, clock, config.reminders, app.log);
  const ctx: AppContext = {
    config,
    storage,
    db,
    clock,
    settings,
    sms,
    payments,
    push,
    notifier,
    live,
    passwords: new Passwords(new HashingPool(config.hashing)),
    requireUser: requireUserHook(db, clock, config.tokenIdleDays),
    reconciler,
    reminders,
  };
  payments.onSettled(async (settlement) => {
    // Left waiting on failure: the reconciler asks the operator again later.
    await reconciler.settleReported(settlement).catch((error: unknown) => {
      app.log.error({ err: error }, 'payment settlement failed');
    });
  });
  app.addHook('onReady', async () => {
    reconciler.start();
    reminders.start();
  });
  app.addHook('preClose', async () => {
    if (payments instanceof SandboxPayments) payments.stop();
    await reconciler.stop();
    await reminders.stop();
  });
  app.decorate('kuvia', ctx);
  app.decorateRequest('caller', null);

  try {
    installErrorHandling(app);
    acceptEmptyDeleteBodies(app);
    refuseOddValues(app);
    neverSniffed(app);
    tagApiReads(app);
    // Replies under 1 KB go as they are: compressing them costs more than it saves. Up to 64 KB
    // (every page of the API) they are compressed in one call, without a stream per reply, and
    // at brotli's fastest level: a third of the time of level 4 for a few percent more bytes.
    // The client's files come compressed at build time and are sent unchanged.
    await app.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      syncThreshold: 64 * 1024,
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
    });
    await app.register(fastifyMultipart, {
      limits: { fileSize: config.avatarMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    });

    await app.register(async (scope) => healthRoutes(scope.withTypeProvider<TypeBoxTypeProvider>(), ctx));
    for (const routes of routeModules) {
      await app.register(async (scope) => routes(scope.withTypeProvider<TypeBoxTypeProvider>(), ctx), {
        prefix: apiPrefix,
      });
    }

    await registerStorage(app, config.storageDir);
    const hasClient = await registerWebClient(app, config.webDir);
    app.setNotFoundHandler((request, reply) => {
      if (hasClient && wantsClientPage(request)) return sendClientIndex(reply);
      return reply.code(404).send(notFoundBody());
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

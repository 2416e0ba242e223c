import type { RouteModule } from '../context.js';
import { authRoutes } from './auth.js';
import { devOutboxRoutes } from './dev_outbox.js';
import { devReminderRoutes } from './dev_reminders.js';
import { kuviaPayRoutes } from './kuviapays.js';
import { liveMessageRoutes } from './live_messages.js';
import { notificationRoutes } from './notifications.js';
import { devPaymentRoutes, paymentCallbackRoutes } from './payment_settlements.js';
import { periodiciteRoutes } from './periodicites.js';
import { reminderPreferenceRoutes } from './reminder_preference.js';
import { settingsRoutes } from './settings.js';
import { tontineRoutes } from './tontines.js';
import { tontineCotisationRoutes } from './tontines_cotisations.js';
import { tontineMembreRoutes } from './tontines_membres.js';
import { tontineRequeteRoutes } from './tontines_requetes.js';
import { tontineRetraitRoutes } from './tontines_retraits.js';
import { userTontineQueryRoutes } from './user_tontine_queries.js';
import { userRoutes } from './users.js';

/** The path every route module's routes sit under. */
export const apiPrefix = '/api/v1';

/** Every route module of the interface, registered in this order under `apiPrefix`. */
export const routeModules: RouteModule[] = [
  authRoutes,
  userRoutes,
  reminderPreferenceRoutes,
  settingsRoutes,
  notificationRoutes,
  liveMessageRoutes,
  kuviaPayRoutes,
  tontineRoutes,
  tontineMembreRoutes,
  tontineCotisationRoutes,
  tontineRetraitRoutes,
  tontineRequeteRoutes,
  periodiciteRoutes,
  userTontineQueryRoutes,
  devOutboxRoutes,
  devPaymentRoutes,
  devReminderRoutes,
  paymentCallbackRoutes,
];

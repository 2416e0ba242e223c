import type { Migration } from '../migration.js';
import { accounts } from './001_accounts.js';
import { inboxAndPayments } from './002_inbox_and_payments.js';
import { tontines } from './003_tontines.js';
import { membershipOrder } from './004_membership_order.js';
import { attemptCounts } from './005_attempt_counts.js';
import { tokenLastUse } from './006_token_last_use.js';
import { idempotencyAndSettlement } from './007_idempotency_and_settlement.js';
import { userActions } from './008_user_actions.js';
import { registrationCodes } from './009_registration_codes.js';
import { reminders } from './010_reminders.js';
import { userCounts } from './011_user_counts.js';
import { dataVersions } from './012_data_versions.js';
import { shownUserChanges } from './013_shown_user_changes.js';

/** Every migration, in order; a new one takes the next number and goes last. */
export const allMigrations: readonly Migration[] = [
  accounts,
  inboxAndPayments,
  tontines,
  membershipOrder,
  attemptCounts,
  tokenLastUse,
  idempotencyAndSettlement,
  userActions,
  registrationCodes,
  reminders,
  userCounts,
  dataVersions,
  shownUserChanges,
];

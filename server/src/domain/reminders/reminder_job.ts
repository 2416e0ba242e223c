import type { FastifyBaseLogger } from 'fastify';
import { isoNow, type Clock } from '../../clock.js';
import type { ReminderSettings } from '../../config.js';
import type { SmsSender } from '../../ports/sms.js';
import { NotificationRepository } from '../../repositories/notifications.js';
import { ReminderFactsRepository } from '../../repositories/reminder_facts.js';
import { ReminderSentRepository, type ReminderKey } from '../../repositories/reminders_sent.js';
import { UserRepository } from '../../repositories/users.js';
import type { Storage } from '../../storage/storage.js';
import type { Notifier, UserNotice } from '../notifier.js';
import { todayCalendarDate } from '../tontine/calendar_date.js';
import { AdvisoryLock, LeaseLock, type JobLock } from './job_lock.js';
import { MEMBER_KINDS, remindersOf, type TontineFacts, type WantedReminder } from './reminder_plan.js';

/** Any number that no other use of advisory locks on the database shares. */
const reminderLockKey = 7_212_010;
/** How long a run holds the job on SQLite without renewing it (it renews after each tontine). */
export const REMINDER_LEASE_MS = 5 * 60 * 1000;

/** Ouagadougou keeps UTC all year; nothing is sent from 21:00 to 07:00, it waits for the first run after 07:00. */
export function isQuietHour(now: Date): boolean {
  const hour = now.getUTCHours();
  return hour >= 21 || hour < 7;
}

/** 08:00 of the day of `now` in Ouagadougou: when the first run of the day goes, after the quiet hours. */
export function morningOf(now: Date): Date {
  return new Date(`${todayCalendarDate(now)}T08:00:00Z`);
}

export type ReminderFigures =
  | { outcome: 'done'; sent: number }
  | { outcome: 'quiet_hours' }
  /** Another instance runs the job. */
  | { outcome: 'busy' };

/**
 * Tells members of their contributions due soon or late, and creators of
 * their late members and of a period ready to pay out. Each reminder is
 * recorded with its inbox entry in one transaction, then pushed (or sent by
 * SMS to a member without a device) and marked delivered; a run stopped in
 * between leaves the delivery to the next run, on whichever instance.
 */
export class ReminderJob {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<ReminderFigures> | null = null;
  private readonly lock: JobLock;

  constructor(
    private readonly storage: Storage,
    private readonly notifier: Notifier,
    private readonly sms: SmsSender,
    private readonly clock: Clock,
    private readonly settings: ReminderSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.lock =
      storage.engine === 'postgres'
        ? new AdvisoryLock(storage, reminderLockKey)
        : new LeaseLock(storage, 'reminders', clock, REMINDER_LEASE_MS);
  }

  /** Runs now, then on the timer; never on its own when the timer is 0. */
  start(): void {
    if (this.settings.everyMs <= 0) return;
    void this.runLogged();
    this.timer = setInterval(() => void this.runLogged(), this.settings.everyMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }

  /**
   * One pass (one at a time per instance, and across instances through the lock), as of `now`
   * (the demo seeds the reminders of its day whatever the hour).
   */
  run(now: Date = this.clock()): Promise<ReminderFigures> {
    this.running ??= this.pass(now).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runLogged(): Promise<void> {
    try {
      const figures = await this.run();
      if (figures.outcome === 'done' && figures.sent > 0) this.log.info(figures, 'contribution reminders sent');
    } catch (error) {
      this.log.error({ err: error }, 'contribution reminders failed');
    }
  }

  private async pass(now: Date): Promise<ReminderFigures> {
    if (isQuietHour(now)) return { outcome: 'quiet_hours' };
    const today = todayCalendarDate(now);
    const sent = await this.lock.whileHeld(async (renew) => {
      const store = new ReminderSentRepository(this.storage.db);
      for (const left of await store.undelivered()) {
        const notice = { title: left.title, description: left.description, type: left.kind };
        await this.deliver(
          { userId: left.user_id, periodeId: left.periode_id, kind: left.kind },
          left.tontine_id,
          left.notification_id,
          notice,
        );
      }
      let count = 0;
      const facts = new ReminderFactsRepository(this.storage.db);
      for (const tontineId of await facts.runningTontineIds()) {
        const tontine = await facts.factsOf(tontineId);
        if (tontine) count += await this.remind(tontine, today);
        await renew();
      }
      return count;
    });
    return sent === null ? { outcome: 'busy' } : { outcome: 'done', sent };
  }

  private async remind(tontine: TontineFacts, today: string): Promise<number> {
    let count = 0;
    for (const wanted of remindersOf(tontine, today, this.settings.daysBefore)) {
      const notice: UserNotice = {
        title: wanted.title,
        description: wanted.description,
        type: wanted.kind,
        tontineId: tontine.id,
        periodeId: wanted.periodeId,
      };
      const notificationId = await this.record(wanted, tontine.id, today, notice);
      if (notificationId === null) continue;
      await this.deliver(wanted, tontine.id, notificationId, notice);
      count += 1;
    }
    return count;
  }

  /** The inbox entry of a reminder not given yet, with its record; null when it was, or a daily limit holds it back. */
  private record(wanted: WantedReminder, tontineId: number, today: string, notice: UserNotice): Promise<number | null> {
    return this.storage.writeTransaction(async (trx) => {
      const store = new ReminderSentRepository(trx);
      const last = await store.lastSentOn(wanted);
      if (wanted.kind === 'members_late' ? last === today : last !== undefined) return null;
      const limited = MEMBER_KINDS.includes(wanted.kind);
      if (limited && (await store.anySentOn(wanted.userId, tontineId, today, MEMBER_KINDS))) return null;
      const notificationId = await this.notifier.record(new NotificationRepository(trx), wanted.userId, notice);
      await store.record(wanted, tontineId, today, notificationId);
      return notificationId;
    });
  }

  /** Live connections and push, or an SMS when the user has no device; then marked delivered. */
  private async deliver(
    key: ReminderKey,
    tontineId: number,
    notificationId: number,
    notice: UserNotice,
  ): Promise<void> {
    const full = { ...notice, tontineId, periodeId: key.periodeId };
    const pushed = await this.notifier.deliver(key.userId, notificationId, full);
    if (!pushed) {
      const telephone = (await new UserRepository(this.storage.db).findById(key.userId))?.telephone;
      if (telephone) await this.sms.send(telephone, notice.description);
    }
    await new ReminderSentRepository(this.storage.db).markDelivered(key, isoNow(this.clock));
  }
}

import { randomUUID } from 'node:crypto';

export type Provider = 'orange money' | 'moov money';

export const providers: readonly Provider[] = ['orange money', 'moov money'];

export interface ChargeRequest {
  /** Our own reference of what is paid ("KP..." for a parcel, "KT..." for a contribution). */
  reference: string;
  amount: number;
  provider: Provider;
  /** The 8-digit number that pays. */
  telephone: string;
  /** Orange Money's one-time code, when the payer typed one; none when they dial the operator's code. */
  otp: string | null;
}

/**
 * What the operator answers at once: a charge made with a one-time code is
 * taken or refused; one made by dialling waits until the payer's operator
 * reports it (see `ChargeSettlement`).
 */
export type ChargeResult =
  { accepted: true; transactionId: string } | { accepted: false; reason: string } | { accepted: 'waiting' };

/** The final word on a charge, as the operator reports it. */
export type ChargeOutcome = { accepted: true; transactionId: string } | { accepted: false; reason: string };

export interface ChargeSettlement {
  reference: string;
  outcome: ChargeOutcome;
}

/**
 * What the operator knows of a charge it was asked for: settled, still open
 * (it may yet charge), or unknown (it never received the request, so nothing
 * will ever be charged).
 */
export type ChargeState = ChargeOutcome | { accepted: 'waiting' } | { accepted: 'unknown' };

export interface PaymentGateway {
  charge(request: ChargeRequest): Promise<ChargeResult>;
  /** Asked for a charge whose answer was lost (a stopped process, a timeout). */
  stateOf(reference: string): Promise<ChargeState>;
  /** Called when a waiting charge is settled by the operator. */
  onSettled(listener: (settlement: ChargeSettlement) => Promise<void>): void;
}

/** Moov Money's sandbox accepts this one-time code only. */
export const sandboxMoovCode = '000000';

/** Orange Money's sandbox refuses these codes, each as the operator would; any other 6 digits pass. */
export const sandboxOrangeRefusals: Readonly<Record<string, string>> = {
  '111111': 'Code de validation incorrect',
  '222222': 'Code de validation expiré',
  '333333': 'Solde insuffisant',
};

/** Why the sandbox refuses a one-time code, or null when it accepts it. */
export function sandboxRefusal(provider: Provider, otp: string | null): string | null {
  if (otp === null) return null;
  if (!/^\d{6}$/.test(otp)) return 'Code de validation incorrect';
  if (provider === 'moov money') return otp === sandboxMoovCode ? null : 'Code de validation incorrect';
  return sandboxOrangeRefusals[otp] ?? null;
}

/**
 * Stands in for the operators on this machine: decides from the one-time
 * code, confirms a dialled charge after `confirmDelayMs` (or when told to by
 * `settle`), and remembers every charge it was asked for.
 */
export class SandboxPayments implements PaymentGateway {
  readonly charges: ChargeRequest[] = [];
  private readonly states = new Map<string, ChargeState>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly listeners: ((settlement: ChargeSettlement) => Promise<void>)[] = [];

  /** `confirmDelayMs` null: a dialled charge waits until `settle` is called. */
  constructor(private readonly confirmDelayMs: number | null = null) {}

  async charge(request: ChargeRequest): Promise<ChargeResult> {
    this.charges.push(request);
    if (request.otp === null) {
      this.states.set(request.reference, { accepted: 'waiting' });
      if (this.confirmDelayMs !== null) {
        const timer = setTimeout(() => {
          void this.settle(request.reference, { accepted: true, transactionId: `SANDBOX-${randomUUID()}` });
        }, this.confirmDelayMs);
        timer.unref();
        this.timers.set(request.reference, timer);
      }
      return { accepted: 'waiting' };
    }
    const reason = sandboxRefusal(request.provider, request.otp);
    const result: ChargeOutcome =
      reason === null ? { accepted: true, transactionId: `SANDBOX-${randomUUID()}` } : { accepted: false, reason };
    this.states.set(request.reference, result);
    return result;
  }

  async stateOf(reference: string): Promise<ChargeState> {
    return this.states.get(reference) ?? { accepted: 'unknown' };
  }

  onSettled(listener: (settlement: ChargeSettlement) => Promise<void>): void {
    this.listeners.push(listener);
  }

  /** Settles a waiting charge as its operator would; false when there is none under that reference. */
  async settle(reference: string, outcome: ChargeOutcome): Promise<boolean> {
    if (this.states.get(reference)?.accepted !== 'waiting') return false;
    clearTimeout(this.timers.get(reference));
    this.timers.delete(reference);
    this.states.set(reference, outcome);
    for (const listener of this.listeners) await listener({ reference, outcome });
    return true;
  }

  /** Stops the pending confirmations (the service is closing). */
  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

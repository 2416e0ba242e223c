import { randomUUID } from 'node:crypto';

export type Provider = 'orange money' | 'moov money';

export const providers: readonly Provider[] = ['orange money', 'moov money'];

export interface ChargeRequest {
  /** Our own reference of what is paid ("KP..." for a parcel, anything unique for a contribution). */
  reference: string;
  amount: number;
  provider: Provider;
  /** The 8-digit number that pays. */
  telephone: string;
  /** Orange Money's one-time code, when the payer typed one. */
  otp: string | null;
}

export type ChargeResult = { accepted: true; transactionId: string } | { accepted: false; reason: string };

export interface PaymentGateway {
  charge(request: ChargeRequest): Promise<ChargeResult>;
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
  // A payment made by dialling the operator's code carries no one-time code.
  if (otp === null) return null;
  if (!/^\d{6}$/.test(otp)) return 'Code de validation incorrect';
  if (provider === 'moov money') return otp === sandboxMoovCode ? null : 'Code de validation incorrect';
  return sandboxOrangeRefusals[otp] ?? null;
}

/**
 * Stands in for the operators on this machine: decides from the one-time
 * code and remembers every charge it was asked for.
 */
export class SandboxPayments implements PaymentGateway {
  readonly charges: ChargeRequest[] = [];

  async charge(request: ChargeRequest): Promise<ChargeResult> {
    this.charges.push(request);
    const reason = sandboxRefusal(request.provider, request.otp);
    return reason === null ? { accepted: true, transactionId: `SANDBOX-${randomUUID()}` } : { accepted: false, reason };
  }
}

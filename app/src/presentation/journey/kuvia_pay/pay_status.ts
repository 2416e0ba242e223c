import { PAY_NOT_RECEIPT, PAY_RECEIPT, PAY_RUNNING } from '@/data/models/kuvia_pay';

import { palette } from './palette';

export interface PayStatus {
  label: string;
  color: string;
}

const statuses: Record<string, PayStatus> = {
  [PAY_RUNNING]: { label: 'En cours', color: palette.blue },
  [PAY_RECEIPT]: { label: 'Reçu', color: palette.green },
  [PAY_NOT_RECEIPT]: { label: 'Non reçu', color: palette.red },
};

const waiting: PayStatus = { label: 'En attente', color: palette.orange };

/** The label and colour of a parcel payment's delivery state; anything unknown is still waiting. */
export function payStatus(statut: string | undefined): PayStatus {
  return (statut !== undefined ? statuses[statut] : undefined) ?? waiting;
}

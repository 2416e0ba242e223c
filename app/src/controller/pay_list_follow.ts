import type { KuviaPay } from '@/data/models/kuvia_pay';

/** Whether the list holds payment `pay` in another state than the one just read of it. */
export function listShowsOtherState(pays: readonly KuviaPay[] | undefined, pay: KuviaPay | undefined): boolean {
  if (!pays || !pay) return false;
  const listed = pays.find((entry) => entry.id === pay.id);
  return listed !== undefined && (listed.statut !== pay.statut || listed.statutPaid !== pay.statutPaid);
}

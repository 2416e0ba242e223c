import type { CommissionBands } from '@kuvia/rules/fees';
import type { Commission } from '../settings/remote_settings.js';

/** The settings' commission bands in the shape the shared fee rules read. */
export function commissionBands(commission: Commission): CommissionBands {
  return {
    plageUn: commission.plage_un,
    tauxUn: commission.taux_un,
    plageDeux: commission.plage_deux,
    tauxDeux: commission.taux_deux,
    plageTrois: commission.plage_trois,
    tauxTrois: commission.taux_trois,
    plageQuatre: commission.plage_quatre,
    tauxQuatre: commission.taux_quatre,
  };
}

/** Compares two amounts in FCFA, which travel as JSON floating-point numbers. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

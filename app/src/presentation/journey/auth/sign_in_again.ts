/** Why a user is asked to sign in again, as the "raison" of the "/auth" address. */
const reasons = {
  'mot-de-passe-modifie':
    'Votre mot de passe a été modifié et vos sessions ont été fermées. Connectez-vous avec votre nouveau mot de passe.',
  'mot-de-passe-reinitialise':
    'Votre mot de passe a été réinitialisé et vos sessions ont été fermées. Connectez-vous avec votre nouveau mot de passe.',
} as const;

export type SignInAgainReason = keyof typeof reasons;

/** The authentication choice, telling why the user must sign in again. */
export function signInAgainRoute(reason: SignInAgainReason): string {
  return `/auth?raison=${reason}`;
}

/** The explanation of a "raison", or undefined for none or an unknown one. */
export function signInAgainText(reason: string | undefined): string | undefined {
  return reason !== undefined && Object.hasOwn(reasons, reason) ? reasons[reason as SignInAgainReason] : undefined;
}

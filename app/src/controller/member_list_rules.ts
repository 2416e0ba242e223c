/** "1 membre", "3 membres". */
export function membresText(count: number): string {
  return `${count} ${count > 1 ? 'membres' : 'membre'}`;
}

/**
 * Why a number typed in the member search cannot be searched, or null when
 * it can (8 digits, blanks around them ignored; "226" is added on sending).
 */
export function memberNumberError(typed: string): string | null {
  const number = typed.trim();
  if (/^(\+|00)?226\s*\d{8}$/.test(number)) {
    return "Saisissez le numéro sans l'indicatif 226 : 8 chiffres seulement";
  }
  if (/\p{L}/u.test(number)) return 'Le numéro de téléphone ne doit pas contenir de lettres';
  if (/\D/.test(number)) return 'Le numéro de téléphone ne doit contenir que des chiffres';
  if (number.length < 8) return 'Le numéro de téléphone est trop court : il doit contenir 8 chiffres';
  if (number.length > 8) return 'Le numéro de téléphone est trop long : il doit contenir 8 chiffres';
  return null;
}

/** Where a member list stands against the tontine's size; an unknown size sets no bound here. */
export type MemberCapacity = { kind: 'open' } | { kind: 'full' } | { kind: 'over'; surplus: number };

export function memberCapacity(count: number, nbrePersonne: number | undefined): MemberCapacity {
  if (nbrePersonne === undefined || count < nbrePersonne) return { kind: 'open' };
  return count === nbrePersonne ? { kind: 'full' } : { kind: 'over', surplus: count - nbrePersonne };
}

/** Said when one more member is added to a full list. */
export function fullListMessage(nbrePersonne: number): string {
  return `La tontine est complète : elle est prévue pour ${membresText(nbrePersonne)}`;
}

/** Said of a list longer than the size (the service's own words). */
export function surplusMessage(nbrePersonne: number, surplus: number): string {
  return `Cette tontine est prévue pour ${membresText(nbrePersonne)} : retirez ${membresText(surplus)} de la liste`;
}

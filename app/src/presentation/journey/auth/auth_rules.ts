/** One input check: when `fails`, `message` is shown and nothing is sent. */
export type Check = readonly [fails: boolean, message: string];

/** The message of the first failing check, in order; null when every check passes. */
export function firstFailure(checks: readonly Check[]): string | null {
  const failed = checks.find(([fails]) => fails);
  return failed ? failed[1] : null;
}

const digitsOnly = /^\d+$/;

/** What the user types is checked and sent without surrounding blanks. */
export function trimmed(text: string): string {
  return text.trim();
}

/** The phone rules of sign-in and of the forgotten password. */
export function phoneChecks(phone: string): Check[] {
  return [
    [phone === '', 'Entrez votre numéro de téléphone'],
    [phone.length !== 8, 'Le numéro de téléphone doit contenir 8 chiffres'],
    [!digitsOnly.test(phone), 'Le numéro de téléphone ne doit pas contenir de caractères spéciaux'],
  ];
}

/** The phone rules of registration: an empty number counts as a wrong length. */
export function registrationPhoneChecks(phone: string): Check[] {
  return [
    [phone.length !== 8, 'Le numéro de téléphone doit contenir 8 chiffres'],
    [!digitsOnly.test(phone), 'Le numéro de téléphone ne doit pas contenir de tirets'],
  ];
}

/** The length a chosen password must reach. */
export function shortPasswordCheck(password: string): Check {
  return [password.length < 6, 'Le mot de passe doit contenir au moins 6 caractères'];
}

/** The rules of a password being chosen: registration and reset. */
export function newPasswordChecks(password: string): Check[] {
  return [[password === '', 'Entrez un mot de passe'], shortPasswordCheck(password)];
}

// A local part of dot-separated runs or a quoted text, then a bracketed IPv4
// address or dot-separated labels ending with at least two letters.
const emailAddress =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: string): boolean {
  return emailAddress.test(email);
}

/** The complete number the service expects: the country code and the 8 digits. */
export function completePhone(phone: string): string {
  return `226${phone}`;
}

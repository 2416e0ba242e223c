/** The verification screen for the complete phone number a reset code was sent to. */
export function getVerificationRoute(number: string): string {
  return `/verification?page=/forgot-password&number=${number}&token=&pass=`;
}

/** The new-password screen for the complete phone number and its checked code. */
export function getResetPasswordRoute(number: string, code: string): string {
  return `/reset-password?phone=${number}&token=${code}&page=reset-password`;
}

/** The verification screen for the complete phone number a registration code was sent to. */
export function getSignupVerificationRoute(number: string): string {
  return `/verification?page=/signup&number=${number}&token=&pass=`;
}

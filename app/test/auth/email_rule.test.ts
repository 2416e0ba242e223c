/*
 * Runs the email rule over a table of addresses: a quoted local part may hold a space and an
 * accent, while a one-letter last label or doubled dots fail.
 */
import { isValidEmail } from '@/presentation/journey/auth/auth_rules';

test.each([
  ['awa@example.bf', true],
  ['awa.kabore@mail.example.bf', true],
  ['"Awa Kaboré"@example.bf', true],
  ['awa@[192.168.10.1]', true],
  ['a-b_c+d@x-y.org', true],
  ['awa@example', false],
  ['awa@example.b', false],
  ['awa@exa_mple.bf', false],
  ['awa..k@example.bf', false],
  ['.awa@example.bf', false],
  ['awa k@example.bf', false],
  ['awa@example.bf.', false],
  ['awa@[192.168.10]', false],
  ['awa(x)@example.bf', false],
  ['@example.bf', false],
])('%j is valid: %p', (email, valid) => {
  expect(isValidEmail(email)).toBe(valid);
});

/*
 * Runs one sandbox charge per table row and compares the refusal reason with the expected one,
 * null meaning accepted.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SandboxPayments, type Provider } from '../src/ports/payments.js';

describe('payments sandbox', () => {
  // Columns are provider, code and expected refusal. The outcome depends on the pair: 123456 is
  // accepted for orange money but refused for moov money, which in turn accepts a charge without
  // any code.
  const cases: [Provider, string | null, string | null][] = [
    ['moov money', '000000', null],
    ['moov money', '123456', 'Code de validation incorrect'],
    ['orange money', '123456', null],
    ['orange money', '111111', 'Code de validation incorrect'],
    ['orange money', '222222', 'Code de validation expiré'],
    ['orange money', '333333', 'Solde insuffisant'],
    ['orange money', '12345', 'Code de validation incorrect'],
    ['orange money', 'abcdef', 'Code de validation incorrect'],
    ['moov money', null, null],
  ];
  for (const [provider, otp, refusal] of cases) {
    test(`${provider} with ${otp ?? 'no code'}: ${refusal ?? 'accepted'}`, async () => {
      const payments = new SandboxPayments();
      const result = await payments.charge({ reference: 'ref', amount: 5150, provider, telephone: '70000000', otp });
      assert.deepEqual(result.accepted ? null : result.reason, refusal);
      // Holds for the refused rows too: a refused charge is still recorded.
      assert.equal(payments.charges.length, 1);
    });
  }
});

/*
 * Pins down the amount bounds, the phone number forms and the invitation texts of the shared
 * rules, mostly through tables of inputs and expected results. The functions under test keep no
 * state, so the tests do not depend on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  amountBoundsMessage,
  DEFAULT_MAX_AMOUNT,
  DEFAULT_MIN_AMOUNT,
  isAmountWithinBounds,
} from '@kuvia/rules/amounts';
import { invitationText, storeLinkFor } from '@kuvia/rules/invitation';
import { isFullNumber, isLocalNumber, withCountryCode } from '@kuvia/rules/phone';

const defaults = { minimum: DEFAULT_MIN_AMOUNT, maximum: DEFAULT_MAX_AMOUNT };

test('amounts are whole francs within the bounds, both included', () => {
  // 1500.5 lies between the bounds and is refused only because it is not an integer.
  const cases: [number, boolean][] = [
    [1000, true],
    [300000, true],
    [999, false],
    [300001, false],
    [1500.5, false],
    [Number.NaN, false],
  ];
  for (const [montant, expected] of cases)
    assert.equal(isAmountWithinBounds(montant, defaults), expected, `${montant}`);
  assert.equal(amountBoundsMessage(defaults), 'Veuillez saisir un montant de cotisation compris entre 1000 et 300000');
});

test('phone numbers: 8 digits typed, 226 and 8 digits sent', () => {
  // Columns: the text, whether it is valid as typed, whether it is valid as sent. 2267012345
  // leaves only seven digits after 226, and 22570123456 has the right length but another prefix.
  const cases: [string, boolean, boolean][] = [
    ['70123456', true, false],
    ['22670123456', false, true],
    ['7012345', false, false],
    ['7012345a', false, false],
    [' 70123456', false, false],
    ['2267012345', false, false],
    ['22570123456', false, false],
  ];
  for (const [text, local, full] of cases) {
    assert.equal(isLocalNumber(text), local, `local ${text}`);
    assert.equal(isFullNumber(text), full, `full ${text}`);
  }
  assert.equal(withCountryCode('70123456'), '22670123456');
});

test('the invitation names its sender when known and links to the store', () => {
  assert.equal(
    invitationText('Awa', 'K7P2', 'https://store/kuvia'),
    'Bonjour, Awa vous invite à intégrer son groupe de tontine dont le code est : « K7P2 ». ' +
      'Pour intégrer cette tontine, téléchargez gratuitement Kuvia sur Google Play. https://store/kuvia',
  );
  assert.match(invitationText(undefined, 'K7P2', 'L'), /^Bonjour, vous invite à/);
  // Columns: configured link, store id, expected link. An empty configured link counts as absent,
  // and a missing id falls back to bf.kuvia.app.
  const links: [string | undefined, string | undefined, string][] = [
    ['https://example.org/app', 'other.id', 'https://example.org/app'],
    [undefined, 'bf.kuvia.beta', 'https://play.google.com/store/apps/details?id=bf.kuvia.beta'],
    ['', undefined, 'https://play.google.com/store/apps/details?id=bf.kuvia.app'],
  ];
  for (const [configured, storeId, expected] of links) assert.equal(storeLinkFor(configured, storeId), expected);
});

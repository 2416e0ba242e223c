/*
 * Checks that dialled text becomes a tel: URI with `#` and spaces escaped, while `*` and `+` stay
 * as typed.
 */
import { telUri } from '../../src/platform/tel_uri';

describe('telUri', () => {
  test.each([
    ['*144*4*6*5000#', 'tel:*144*4*6*5000%23'],
    ['*555#', 'tel:*555%23'],
    ['#123#', 'tel:%23123%23'],
    ['70000000', 'tel:70000000'],
    ['+22670000000', 'tel:+22670000000'],
    ['70 00 00 00', 'tel:70%2000%2000%2000'],
  ])('%s dials as %s', (dialled, uri) => {
    expect(telUri(dialled)).toBe(uri);
  });

  test('the USSD string survives URI parsing whole', () => {
    const uri = new URL(telUri('*144*4*6*2500#'));
    // An unescaped `#` would start the URI's fragment and cut the end off the code.
    expect(uri.hash).toBe('');
    expect(decodeURIComponent(uri.pathname)).toBe('*144*4*6*2500#');
  });
});

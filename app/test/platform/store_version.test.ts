/*
 * Covers the two halves of the update check: reading the published version out of a store's
 * answer, and deciding whether it is later than the installed one. Both halves give up quietly,
 * with null or false, on input they cannot read, so an odd store page leads to no offer.
 */
import { listingFromAppStoreLookup, versionFromPlayStorePage } from '../../src/platform/store_listing';
import { isLaterVersion, updateFrom } from '../../src/platform/version_order';

describe('isLaterVersion', () => {
  // Parts compare as numbers, so 1.10.0 is later than 1.9.3 because 10 exceeds 9, although it
  // sorts first as text. A missing part counts as 0, which makes 1.2 equal to 1.2.0.
  test.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['2.0', '1.99.99', true],
    ['1.0.0', '1.0.0', false],
    ['1.2', '1.2.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.9.3', '1.10.0', false],
    ['Varies with device', '1.0.0', false],
    ['1.0.1', '', false],
  ])('%s is later than %s: %s', (candidate, current, later) => {
    expect(isLaterVersion(candidate, current)).toBe(later);
  });

  test('an update is offered only for a later store version', () => {
    expect(updateFrom('1.0.0', '1.1.0')).toEqual({ installed: '1.0.0', store: '1.1.0' });
    expect(updateFrom('1.1.0', '1.1.0')).toBeNull();
    expect(updateFrom('1.1.0', null)).toBeNull();
  });
});

describe('store pages', () => {
  test('the Play Store version is the dotted number alone in three brackets', () => {
    // The page holds near misses: a name in three brackets, an unquoted 1.5 in two, and "14",
    // which has no dot and shares its brackets with 34.
    const page = '<script>data:[[["Kuvia"]],[[1.5]],[[["1.4.2"]],[[[34,"14"]]]]]</script>';
    expect(versionFromPlayStorePage(page)).toBe('1.4.2');
  });

  test('a Play Store page without a version gives none', () => {
    expect(versionFromPlayStorePage('<html>Not found</html>')).toBeNull();
  });

  // Without a page address the version is still of use, but a version that is a number and not a
  // text discards the whole listing.
  test.each([
    [
      { resultCount: 1, results: [{ version: '2.1', trackViewUrl: 'https://apps.apple.com/fr/app/id1' }] },
      { version: '2.1', pageUrl: 'https://apps.apple.com/fr/app/id1' },
    ],
    [
      { resultCount: 1, results: [{ version: '2.1' }] },
      { version: '2.1', pageUrl: null },
    ],
    [{ resultCount: 0, results: [] }, null],
    [{ results: [{ version: 3 }] }, null],
    ['not an object', null],
  ])('App Store lookup %j gives %j', (body, listing) => {
    expect(listingFromAppStoreLookup(body)).toEqual(listing);
  });
});

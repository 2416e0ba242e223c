/*
 * Checks that the lookup hands back the very objects exported for each supported platform, and
 * that a name outside them raises the dedicated error with that name quoted in its message.
 */
import {
  androidFirebaseOptions,
  firebaseOptionsFor,
  iosFirebaseOptions,
  UnsupportedPlatformError,
} from '@/firebase_options';

describe('firebaseOptionsFor', () => {
  test('Android and iOS have options of their own', () => {
    expect(firebaseOptionsFor('android')).toBe(androidFirebaseOptions);
    expect(firebaseOptionsFor('ios')).toBe(iosFirebaseOptions);
  });

  test.each(['web', 'windows', 'macos'])('%s is not supported', (platform) => {
    expect(() => firebaseOptionsFor(platform)).toThrow(UnsupportedPlatformError);
    expect(() => firebaseOptionsFor(platform)).toThrow(`"${platform}"`);
  });
});

import type { PlatformInfo } from '../../../src/platform/platform_info.types';

export type FakePlatform = 'android' | 'ios' | 'web';

// Live bindings: modules that imported these names see every change.
export let isAndroid: PlatformInfo['isAndroid'] = true;
export let isIOS: PlatformInfo['isIOS'] = false;
export let isWeb: PlatformInfo['isWeb'] = false;
export let isPhone: PlatformInfo['isPhone'] = true;
export let androidApiLevel: PlatformInfo['androidApiLevel'] = 34;

export const fakePlatformInfo = {
  /** Pretends to run on `platform`; Android gets `apiLevel` (34 unless told). */
  setPlatform(platform: FakePlatform, apiLevel = 34): void {
    isAndroid = platform === 'android';
    isIOS = platform === 'ios';
    isWeb = platform === 'web';
    isPhone = !isWeb;
    androidApiLevel = isAndroid ? apiLevel : undefined;
  },
  /** Back to Android, API level 34. */
  reset(): void {
    fakePlatformInfo.setPlatform('android');
  },
};

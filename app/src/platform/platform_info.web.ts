/*
 * Fixes the platform flags for the browser: only the web flag is true, and no API level exists.
 */
import type { PlatformInfo } from './platform_info.types';

export const isAndroid: PlatformInfo['isAndroid'] = false;
export const isIOS: PlatformInfo['isIOS'] = false;
export const isWeb: PlatformInfo['isWeb'] = true;
export const isPhone: PlatformInfo['isPhone'] = false;
export const androidApiLevel: PlatformInfo['androidApiLevel'] = undefined;

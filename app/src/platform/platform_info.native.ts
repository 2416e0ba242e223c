/*
 * Sets the platform flags once, at load, from React Native's Platform.
 */
import { Platform } from 'react-native';

import type { PlatformInfo } from './platform_info.types';

export const isAndroid: PlatformInfo['isAndroid'] = Platform.OS === 'android';
export const isIOS: PlatformInfo['isIOS'] = Platform.OS === 'ios';
export const isWeb: PlatformInfo['isWeb'] = false;
export const isPhone: PlatformInfo['isPhone'] = isAndroid || isIOS;
/**
 * The direct comparison narrows `Platform.Version` to Android's number; on iOS it is a string.
 */
export const androidApiLevel: PlatformInfo['androidApiLevel'] =
  Platform.OS === 'android' ? Platform.Version : undefined;

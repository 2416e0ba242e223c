export interface PlatformInfo {
  isAndroid: boolean;
  isIOS: boolean;
  isWeb: boolean;
  /** True on the Android and iOS builds, false in a browser. */
  isPhone: boolean;
  /** The Android API level (for instance 34), undefined elsewhere. */
  androidApiLevel: number | undefined;
}

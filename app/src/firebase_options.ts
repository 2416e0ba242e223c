/**
 * The push project's options for each platform, settings of the installation
 * (EXPO_PUBLIC_FIREBASE_* at build time). Each variable is read by its full
 * name so that the bundler can inline it.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

const shared = {
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
};

export const androidFirebaseOptions: FirebaseOptions = {
  ...shared,
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '',
};

export const iosFirebaseOptions: FirebaseOptions = {
  ...shared,
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '',
  iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '',
  iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID ?? '',
};

export class UnsupportedPlatformError extends Error {
  constructor(platform: string) {
    super(`Push options are not supported for the platform "${platform}"`);
    this.name = 'UnsupportedPlatformError';
  }
}

/** The options of `platform` (a React Native `Platform.OS`); only Android and iOS have any. */
export function firebaseOptionsFor(platform: string): FirebaseOptions {
  switch (platform) {
    case 'android':
      return androidFirebaseOptions;
    case 'ios':
      return iosFirebaseOptions;
    default:
      throw new UnsupportedPlatformError(platform);
  }
}

/*
 * Connects the push interface to Firebase Cloud Messaging on phones. Nearly every method fetches
 * the messaging instance at the moment of the call, and that needs a default Firebase app; unless
 * the build brings one, initialize has to finish first. Incoming messages pass through
 * toPushMessage before a handler sees them, so callers do not depend on Firebase's own message
 * type. Token reads turn failures into null, whereas errors in the topic calls reach the caller.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type IOSPermissions,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseOptionsFor, type FirebaseOptions } from '../firebase_options';
import { toPushMessage } from './push_message';
import type { PushPermission, PushPermissionScope, PushService } from './push_service.types';

/**
 * Used only by the non-Android branch of requestPermission. With provisional set, iOS can grant
 * quiet delivery without showing its prompt, so the two scopes may end in different answers.
 */
const permissionsOf: Record<PushPermissionScope, IOSPermissions> = {
  alert_badge_sound: {
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  },
  every_option: {
    alert: true,
    badge: true,
    sound: true,
    announcement: true,
    carPlay: true,
    criticalAlert: true,
    provisional: true,
  },
};

/**
 * Folds Firebase's numeric status into the four answers of the interface. EPHEMERAL, the temporary
 * grant of an App Clip, counts as authorized; a number that matches no case becomes
 * 'not_determined' rather than an error.
 */
function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

function checkedAppOptions(options: FirebaseOptions) {
  // An empty string counts as missing, like undefined. All gaps are collected before throwing:
  // without apiKey and projectId the message ends in "missing: apiKey, projectId". storageBucket
  // and the client id are passed on unchecked.
  const missing = (['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const).filter((name) => !options[name]);
  if (missing.length > 0) {
    throw new Error(`Push options incomplete, missing: ${missing.join(', ')}`);
  }
  return {
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    clientId: options.iosClientId,
  };
}

/**
 * Firebase answers "authorized" on Android without asking anybody; from
 * Android 13 on, notifications stay hidden until the user grants this.
 */
async function requestPostNotifications(): Promise<PushPermission> {
  // Any answer but GRANTED, including "never ask again", is reported as 'denied'.
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

/** A missing token (no Play services, no network yet) is no token. */
async function tokenOrNull(read: () => Promise<string | null>): Promise<string | null> {
  // `read` is called inside the try so that a getMessaging() that throws at once is caught as well
  // as a rejected promise. The await matters too: returning the bare promise would let its
  // rejection escape the catch.
  try {
    return (await read()) || null;
  } catch {
    return null;
  }
}

export const pushService: PushService = {
  async initialize() {
    // Read before the check for an existing app, so an error thrown here rejects initialize even
    // when a default app is present.
    const options = firebaseOptionsFor(Platform.OS);
    // A build that ships google-services.json / GoogleService-Info.plist has its default app already.
    if (getApps().length === 0) {
      await initializeApp(checkedAppOptions(options));
    }
  },
  async requestPermission(scope = 'alert_badge_sound') {
    // Android ignores `scope`. API level 33 is Android 13: on level 34 the user is asked, on level
    // 32 there is nothing to ask and the answer is 'authorized' at once.
    if (Platform.OS === 'android') return Platform.Version >= 33 ? requestPostNotifications() : 'authorized';
    return toPermission(await requestPermission(getMessaging(), permissionsOf[scope]));
  },
  // The inner arrow delays getMessaging() until tokenOrNull runs it under its try.
  getToken: () => tokenOrNull(() => getToken(getMessaging())),
  getAPNSToken: () => tokenOrNull(() => getAPNSToken(getMessaging())),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (handler) => onMessage(getMessaging(), (message) => handler(toPushMessage(message))),
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (message) => handler(toPushMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned to Firebase, which waits for it before treating the
    // background work as done; dropping it could let the system suspend the work halfway.
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
};

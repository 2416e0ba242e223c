import type { PushService } from './push_service.types';

// The web build receives no push messages: there is no token and no handler ever runs.
export const pushService: PushService = {
  initialize: async () => undefined,
  requestPermission: async () => 'denied',
  getToken: async () => null,
  getAPNSToken: async () => null,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => undefined,
};

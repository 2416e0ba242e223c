/*
 * Simulates push messaging with one replaceable state object: the code under test registers
 * handlers and asks for tokens or permission through `pushService`, while a test arranges answers
 * and delivers messages through `fakePush`. Failures set by a test stay in force until `reset`.
 * Deliveries reach handlers registered since the last `reset`, so a test has to let the code
 * subscribe before delivering.
 */
import type {
  PushMessage,
  PushMessageHandler,
  PushPermission,
  PushPermissionScope,
  PushService,
} from '../../../src/platform/push_service.types';

interface FakePushState {
  token: string | null;
  apnsToken: string | null;
  permission: PushPermission;
  initialNotification: PushMessage | null;
  initialNotificationError: Error | null;
  initializeError: Error | null;
  permissionError: Error | null;
  initialized: boolean;
  subscribedTopics: Set<string>;
  permissionRequests: PushPermissionScope[];
  /** Every topic call, in order, for tests of ordering. */
  topicCalls: string[];
  foregroundHandlers: Set<PushMessageHandler>;
  openedHandlers: Set<PushMessageHandler>;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
}

/**
 * Built by a function so that each reset gets new sets and arrays. A shared constant would carry
 * handlers and topics from one test into the next. The defaults grant permission but give no
 * token.
 */
function initialState(): FakePushState {
  return {
    token: null,
    apnsToken: null,
    permission: 'authorized',
    initialNotification: null,
    initialNotificationError: null,
    initializeError: null,
    permissionError: null,
    initialized: false,
    subscribedTopics: new Set(),
    permissionRequests: [],
    topicCalls: [],
    foregroundHandlers: new Set(),
    openedHandlers: new Set(),
    backgroundHandler: null,
  };
}

let state = initialState();

/**
 * The returned function removes the handler from the set it was added to. Called after a `reset`,
 * it touches the old set and leaves new subscriptions alone. Adding the same handler twice
 * registers it once.
 */
function listen(handlers: Set<PushMessageHandler>, handler: PushMessageHandler): () => void {
  handlers.add(handler);
  return () => handlers.delete(handler);
}

export const pushService: PushService = {
  async initialize() {
    // A failing start leaves `initialized` false, so a test can tell the two outcomes apart.
    if (state.initializeError) throw state.initializeError;
    state.initialized = true;
  },
  async requestPermission(scope = 'alert_badge_sound') {
    // Recorded before the failure check, so a request that throws still counts as made.
    state.permissionRequests.push(scope);
    if (state.permissionError) throw state.permissionError;
    return state.permission;
  },
  getToken: async () => state.token,
  getAPNSToken: async () => state.apnsToken,
  async subscribeToTopic(topic) {
    // The log keeps repeats and order, which the set of topics loses: subscribe, unsubscribe and
    // subscribe again leave three calls but one topic.
    state.topicCalls.push(`subscribe ${topic}`);
    state.subscribedTopics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    state.topicCalls.push(`unsubscribe ${topic}`);
    state.subscribedTopics.delete(topic);
  },
  onMessage: (handler) => listen(state.foregroundHandlers, handler),
  onNotificationOpenedApp: (handler) => listen(state.openedHandlers, handler),
  async getInitialNotification() {
    if (state.initialNotificationError) throw state.initialNotificationError;
    return state.initialNotification;
  },
  setBackgroundMessageHandler(handler) {
    // There is a single background handler; a later registration replaces the earlier one.
    state.backgroundHandler = handler;
  },
};

export const fakePush = {
  get initialized(): boolean {
    return state.initialized;
  },
  get subscribedTopics(): string[] {
    return [...state.subscribedTopics];
  },
  get topicCalls(): string[] {
    return [...state.topicCalls];
  },
  /** The scopes of the permission requests made, in order. */
  get permissionRequests(): PushPermissionScope[] {
    return [...state.permissionRequests];
  },
  get hasBackgroundHandler(): boolean {
    return state.backgroundHandler !== null;
  },
  setToken(token: string | null): void {
    state.token = token;
  },
  setAPNSToken(token: string | null): void {
    state.apnsToken = token;
  },
  setPermission(permission: PushPermission): void {
    state.permission = permission;
  },
  setInitialNotification(message: PushMessage | null): void {
    state.initialNotification = message;
  },
  /** Makes reading the launch message fail. */
  failInitialNotification(error: Error): void {
    state.initialNotificationError = error;
  },
  /** Makes `initialize` fail, as on a platform without push options. */
  failInitialize(error: Error): void {
    state.initializeError = error;
  },
  /** Makes permission requests fail, as a broken permission prompt on a phone. */
  failPermission(error: Error): void {
    state.permissionError = error;
  },
  /** Delivers a message received while the client is in the foreground. */
  deliverForeground(message: PushMessage): void {
    // Runs over a copy, so a handler may unsubscribe itself or add another without changing this
    // delivery. Handlers run synchronously, and one that throws stops the rest.
    for (const handler of [...state.foregroundHandlers]) handler(message);
  },
  /** Delivers a message whose notification the user tapped. */
  deliverOpened(message: PushMessage): void {
    for (const handler of [...state.openedHandlers]) handler(message);
  },
  /** Runs the registered background handler, as the push service would. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (!state.backgroundHandler) throw new Error('no background handler registered');
    // Awaited, so the caller continues after the handler's work is done and sees its rejection.
    await state.backgroundHandler(message);
  },
  reset(): void {
    state = initialState();
  },
};

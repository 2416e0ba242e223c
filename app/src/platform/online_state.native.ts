import NetInfo from '@react-native-community/netinfo';

import type { WatchOnlineState } from './online_state.types';

/** The phone's network state; an unknown state counts as online until told otherwise. */
export const watchOnlineState: WatchOnlineState = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));

import { Linking, PermissionsAndroid, Platform } from 'react-native';
import RNImmediatePhoneCall from 'react-native-immediate-phone-call';

import type { DirectCall } from './direct_call.types';
import { encodeTelNumber, telUri } from './tel_uri';

// Asked here rather than by the library, whose own request never calls back
// into an Expo activity: the first call would be lost once granted.
async function mayCallDirectly(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const directCall: DirectCall = async (numberOrUssd) => {
  if (Platform.OS === 'android' && (await mayCallDirectly())) {
    // The library puts "tel:" in front of what it is given, as is.
    RNImmediatePhoneCall.immediatePhoneCall(encodeTelNumber(numberOrUssd));
    return;
  }
  // iOS, or a refused permission: the dialler opens with the number typed in.
  await Linking.openURL(telUri(numberOrUssd));
};

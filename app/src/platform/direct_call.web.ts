import type { DirectCall } from './direct_call.types';
import { telUri } from './tel_uri';

// A browser hands tel: links to the device's dialler when it has one.
export const directCall: DirectCall = async (numberOrUssd) => {
  window.location.assign(telUri(numberOrUssd));
};

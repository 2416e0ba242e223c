import { openKeyValueStore } from '@/platform/key_value_store';
import { secureStore } from '@/platform/secure_store';

import { apiBaseUrl } from './app_settings';
import { sendEarly } from './early_replies';
import { firstReads } from './first_reads';
import { startHeaders } from './request_headers';

/**
 * Sends the first screens' reads as soon as the saved session is read, while
 * the client's scripts are still loading: the settings the start screen waits
 * for and, for a signed-in user who has seen the introduction (the home
 * screen comes next), the user's record and the recent tontines. The client's
 * own reads of those addresses take the replies up.
 */
export async function sendFirstReads(): Promise<void> {
  const token = await secureStore.getItem('user_token');
  const homeNext = token !== null && (await openKeyValueStore()).getBool('intro') === false;
  const { settings, userInfo, lastTontines } = firstReads;
  sendEarly(apiBaseUrl(), homeNext ? [settings, userInfo, lastTontines] : [settings], startHeaders(token));
}

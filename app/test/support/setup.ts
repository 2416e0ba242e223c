import { onlineManager } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';

import { queryClient } from '@/data/query/query_client';
import { stopServerData } from '@/data/query/start_server_data';

import { fakeOnlineState } from '../fakes/platform/online_state';

import { ledgerFetch } from './client_requests';
import { countNativeAnimations } from './native_animations';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Node's HTTP client in place of the stubbed native one, its requests entered in the ledger.
const nodeHttp = (globalThis as unknown as { __nodeHttp?: Record<string, unknown> }).__nodeHttp ?? {};
for (const [name, value] of Object.entries(nodeHttp)) {
  const tracked = name === 'fetch' ? ledgerFetch(value as typeof fetch) : value;
  Object.defineProperty(globalThis, name, { value: tracked, writable: true, configurable: true });
}

countNativeAnimations();

// Uploads that report their progress go through XMLHttpRequest, which Jest lacks.
Object.defineProperty(globalThis, 'XMLHttpRequest', {
  value: require('./node_xml_http_request').NodeXmlHttpRequest,
  writable: true,
  configurable: true,
});

// Reads retried after a failure wait a moment only, so the tests need not wait for the back-off.
queryClient.setDefaultOptions({
  ...queryClient.getDefaultOptions(),
  queries: { ...queryClient.getDefaultOptions().queries, retryDelay: 5 },
});

// Each test starts with an empty query cache and online.
afterEach(async () => {
  cleanup();
  await stopServerData();
  queryClient.clear();
  onlineManager.setOnline(true);
  fakeOnlineState.reset();
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Node's HTTP client in place of the stubbed native one.
const nodeHttp = (globalThis as unknown as { __nodeHttp?: Record<string, unknown> }).__nodeHttp ?? {};
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Uploads that report their progress go through XMLHttpRequest, which Jest lacks.
Object.defineProperty(globalThis, 'XMLHttpRequest', {
  value: require('./node_xml_http_request').NodeXmlHttpRequest,
  writable: true,
  configurable: true,
});

// jsdom for the tests of the web siblings, with the same Node HTTP globals
// that the shared test set-up installs in the default environment.
const { TestEnvironment } = require('jest-environment-jsdom');

class JsdomWithNodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
  }
}

module.exports = JsdomWithNodeHttpEnvironment;

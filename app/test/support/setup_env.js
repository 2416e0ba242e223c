process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:9';

// The query library's own timers (when data turns stale, when an unused entry
// is let go) must not keep a test worker alive once its tests are over.
const { timeoutManager } = require('@tanstack/react-query');

timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = globalThis.setTimeout(callback, delay);
    timer?.unref?.();
    return timer;
  },
  clearTimeout: (timer) => globalThis.clearTimeout(timer),
  setInterval: (callback, delay) => {
    const timer = globalThis.setInterval(callback, delay);
    timer?.unref?.();
    return timer;
  },
  clearInterval: (timer) => globalThis.clearInterval(timer),
});

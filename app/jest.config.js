// Dates are read in a zone away from UTC, so local-time rules are really exercised.
process.env.TZ = 'Africa/Lagos';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/support/environment.js',
  setupFiles: ['<rootDir>/test/support/setup_env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
  // Many tests talk to a real local HTTP server and render whole screens: on a busy
  // machine five seconds is too short for them, and a timeout says nothing useful.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
  moduleNameMapper: {
    // Platform facilities are replaced by in-memory fakes in tests.
    '^@/platform/([a-z_]+)$': '<rootDir>/test/fakes/platform/$1',
    '\\.svg$': '<rootDir>/test/support/svg_stub.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|@shopify|@lottiefiles|lottie-react-native|@notifee|gifted-charts-core|react-native-gifted-charts|color))',
  ],
};

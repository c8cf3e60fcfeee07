// Times in the app are local: the tables in the tests are written for Baghdad time.
process.env.TZ = 'Asia/Baghdad';

const expoPreset = require('jest-expo/jest-preset');

const sources = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[sources];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    [sources]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamic-import.js')],
      },
    ],
    // The browser's font files (an asset for Metro, see metro.config.js), as jest-expo takes the others.
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/dev-service/**/*.test.ts',
    '<rootDir>/jest/**/*.test.ts?(x)',
  ],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts'],
  moduleNameMapper: {
    // jest-expo has no XMLHttpRequest; axios talks to real local servers through its Node build.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|hono|@hono/.*|@tanstack/.*|zustand|standard-navigation)',
  ],
  testTimeout: 30000,
};

// Two projects: plain logic on Node (store, sync, money, server) and screens under jest-expo.
const expoPreset = require('jest-expo/jest-preset');

// Packages that ship only ES modules; Babel turns them into CommonJS for Jest. The server
// (Fastify, Kysely, light-my-request) pulls them in, in both projects.
const ESM_ONLY = ['content-disposition', 'kysely', 'cookie'];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/node/**/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [
        `node_modules/(?!(expo|expo-.*|@expo|react-native|@react-native|@react-native-community|${ESM_ONLY.join('|')})/)`,
      ],
      setupFiles: ['<rootDir>/tests/setup/node.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/tests/screens/**/*.test.tsx'],
      setupFiles: ['<rootDir>/tests/setup/platform.ts'],
      setupFilesAfterEnv: ['<rootDir>/tests/setup/screens.ts'],
      // renderRouter turns fake timers on; Node's own queues stay real so that a screen can talk
      // to the in-process server (Fastify and inject() run on them).
      fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
      // The preset's own list, with the ES-module-only packages the in-process server needs.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(')
          ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${ESM_ONLY.join('|')}|`)
          : pattern,
      ),
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};

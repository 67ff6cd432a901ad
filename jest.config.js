// Two projects: plain logic on Node (store, sync, money, server) and screens under jest-expo.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/node/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [
        'node_modules/(?!(expo|expo-.*|@expo|react-native|@react-native|@react-native-community|content-disposition|kysely|cookie)/)',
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
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};

// The local test servers use self-signed certificates and listen on 127.0.0.1 only. Set here,
// in the parent process, because Node's fetch reads the real environment, not a test file's copy.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|@material|@lottiefiles|lottie-react-native|flatbuffers))',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.app.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_each.app.ts'],
      // expo-sqlite cannot open a database in Jest; screens get a real SQLite file instead.
      moduleNameMapper: { '^(.*/)?platform/sql$': '<rootDir>/src/platform/sql/index.node.ts' },
      transformIgnorePatterns,
      clearMocks: true,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/tools/**/*.node.test.ts'],
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
      transformIgnorePatterns,
      clearMocks: true,
    },
  ],
};

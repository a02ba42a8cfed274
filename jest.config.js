module.exports = {
  preset: "jest-expo",
  setupFiles: [
    "./test/setup.ts",
    // Google sign-in ships its own mock of the native module.
    "<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/"],
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
};

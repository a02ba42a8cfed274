const expoPreset = require("jest-expo/jest-preset");

// better-auth and its helpers ship ES modules only (some as .mjs); let babel transform them too.
const esmPackages = ["better-auth", "@better-auth", "@better-fetch", "nanostores", "defu"];

const app = {
  displayName: "app",
  preset: "jest-expo",
  setupFiles: [
    "./test/setup.ts",
    // Google sign-in ships its own mock of the native module.
    "<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "<rootDir>/service/"],
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
  transform: { ...expoPreset.transform, "\\.mjs$": expoPreset.transform["\\.[jt]sx?$"] },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith("/node_modules/(?!(")
      ? pattern.replace("(?!(", `(?!(${esmPackages.join("|")}|`)
      : pattern,
  ),
};

// The development service's tests talk to a real service over loopback, in plain Node.
const service = {
  displayName: "service",
  testEnvironment: "node",
  testMatch: ["<rootDir>/service/**/*.test.ts"],
  setupFiles: ["<rootDir>/service/jestSetup.ts"],
  transform: { "\\.tsx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
};

// A cold CI run loads the router and its modules inside a file's first test; 5 s is too tight there.
module.exports = { projects: [app, service], testTimeout: 30_000 };

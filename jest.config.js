const expoPreset = require("jest-expo/jest-preset");

// better-auth and its helpers ship ES modules only (some as .mjs); let babel transform them too.
const esmPackages = ["better-auth", "@better-auth", "@better-fetch", "nanostores", "defu"];

module.exports = {
  preset: "jest-expo",
  setupFiles: [
    "./test/setup.ts",
    // Google sign-in ships its own mock of the native module.
    "<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/"],
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
  transform: { ...expoPreset.transform, "\\.mjs$": expoPreset.transform["\\.[jt]sx?$"] },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith("/node_modules/(?!(")
      ? pattern.replace("(?!(", `(?!(${esmPackages.join("|")}|`)
      : pattern,
  ),
};

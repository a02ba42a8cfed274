// Flat config on Expo's shared rules.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/**", "node_modules/**", ".expo/**", "e2e-artifacts/**", ".data/**", "coverage/**"] },
  {
    // jest mock factories must require lazily
    files: ["test/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);

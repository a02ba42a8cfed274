// Flat config on Expo's shared rules.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

const subsystems = ["account", "learn", "practice", "plans"];
const settings = { "import/resolver": { typescript: { project: "./tsconfig.json" }, node: true } };
const layers = [
  ...subsystems.map((target) => ({
    target: `./${target}`,
    from: subsystems.filter((from) => from !== target).map((from) => `./${from}`),
    message: "A subsystem imports only shell/ and kit/.",
  })),
  {
    target: "./kit",
    from: [...subsystems, "routes"].map((from) => `./${from}`),
    message: "kit/ imports only shell/.",
  },
  { target: "./shell", from: subsystems.map((from) => `./${from}`), message: "shell/ imports no subsystem." },
];
// jest files: the tests and the bench's render counts
const testFiles = ["test/**", "**/*.test.ts", "**/*.test.tsx", "bench/**/*.bench.ts", "bench/**/*.bench.tsx"];
const appOnly = [
  { target: "./", from: "./service", message: "App code never imports the development service." },
  { target: "./", from: "./test", message: "Only test files import test/." },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/**", "node_modules/**", ".expo/**", "e2e-artifacts/**", ".data/**", "coverage/**"] },
  {
    // Layering: subsystems build on shell/ and kit/ only, kit/ on shell/ only, and the app never
    // reaches into the development service or the test helpers.
    files: ["**/*.ts", "**/*.tsx"],
    ignores: ["service/**", "e2e/**", ...testFiles],
    settings,
    rules: { "import/no-restricted-paths": ["error", { zones: [...layers, ...appOnly] }] },
  },
  {
    // Tests keep the layers; they may use test/, and contract tests start the service.
    files: testFiles,
    ignores: ["service/**", "e2e/**"],
    settings,
    rules: { "import/no-restricted-paths": ["error", { zones: layers }] },
  },
  {
    // Screens and components are named exports; only the route files bind a default.
    files: ["{shell,kit,account,learn,practice,plans}/**/*.{ts,tsx}"],
    rules: { "import/no-default-export": "error" },
  },
  {
    // A module never reaches itself through its imports: a cycle leaves one side half-initialised.
    files: ["**/*.ts", "**/*.tsx"],
    settings,
    rules: { "import/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    // jest mock factories must require lazily
    files: testFiles,
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);

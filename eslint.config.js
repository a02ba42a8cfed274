// Flat config on Expo's shared rules.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

const subsystems = ["account", "learn", "practice", "plans"];
const settings = { "import/resolver": { typescript: { project: "./tsconfig.json" }, node: true } };
// From the bottom: shell/, kit/, then layouts/ (the root and tab layouts) beside the subsystems;
// routes/ only binds paths to them and nothing imports it.
const layers = [
  ...subsystems.map((target) => ({
    target: `./${target}`,
    from: [...subsystems.filter((from) => from !== target), "layouts", "routes"].map((from) => `./${from}`),
    message: "A subsystem imports only shell/ and kit/.",
  })),
  {
    target: "./layouts",
    from: [...subsystems, "routes"].map((from) => `./${from}`),
    message: "layouts/ imports only shell/ and kit/.",
  },
  {
    target: "./kit",
    from: [...subsystems, "layouts", "routes"].map((from) => `./${from}`),
    message: "kit/ imports only shell/.",
  },
  {
    target: "./shell",
    from: [...subsystems, "kit", "layouts", "routes"].map((from) => `./${from}`),
    message: "shell/ depends on nothing above it.",
  },
];
// jest files: the tests and the bench's render counts
const testFiles = ["test/**", "**/*.test.ts", "**/*.test.tsx", "bench/**/*.bench.ts", "bench/**/*.bench.tsx"];
const appOnly = [
  { target: "./", from: "./service", message: "App code never imports the development service." },
  { target: "./", from: "./test", message: "Only test files import test/." },
];

// Colours come from the palette or the named fixed colours of shell/theme.ts. Exempt: the colour tables
// kept in their own units, and the CSS inside the web-view page builders.
const colourTables =
  ":not(VariableDeclarator[id.name=/^(subjectStyles|gatewayColors|confettiColors)$/] Literal)";
const hexColour = {
  selector: `Literal[value=/^#[0-9a-fA-F]{3,8}$/]${colourTables}`,
  message:
    "Take colours from the palette (useTheme) or a named constant in shell/theme.ts, not a hex literal.",
};
const functionColour = {
  selector: `Literal[value=/^\\s*(rgb|hsl)a?\\(/i]${colourTables}`,
  message:
    "Take colours from the palette (useTheme) or a named constant in shell/theme.ts, not an rgb() or hsl() literal.",
};
const pageBuilders = ["kit/mathPage.ts", "learn/lessonPages.ts", "learn/video/playerPage.ts"];

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/**", "node_modules/**", ".expo/**", "e2e-artifacts/**", ".data/**", "coverage/**"] },
  {
    // Layering: subsystems and layouts build on shell/ and kit/ only, kit/ on shell/ only, and the app never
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
    files: ["**/*.ts", "**/*.tsx"],
    ignores: [
      "service/**",
      "e2e/**",
      "bench/**",
      "test/**",
      "**/*.test.ts",
      "**/*.test.tsx",
      "shell/theme.ts",
      "app.config.ts",
      ...pageBuilders,
    ],
    rules: { "no-restricted-syntax": ["error", hexColour, functionColour] },
  },
  {
    // Screens and components are named exports; only the route files bind a default.
    files: ["{shell,kit,account,learn,practice,plans}/**/*.{ts,tsx}"],
    rules: { "import/no-default-export": "error" },
  },
  {
    // A module never reaches itself through its imports: a cycle leaves one side half-initialised.
    // Among app modules only: nothing imports a test, and walking the tests too doubled the lint's time.
    files: ["{shell,kit,layouts,routes,account,learn,practice,plans}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    settings,
    rules: { "import/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    // jest mock factories must require lazily
    files: testFiles,
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);

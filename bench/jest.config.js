// The render and restore figures: the app's jest project, limited to the bench's own files.
const path = require("node:path");

const { projects } = require("../jest.config.js");

const app = projects.find((p) => p.displayName === "app");

module.exports = {
  ...app,
  displayName: "bench",
  rootDir: path.dirname(require.resolve("../jest.config.js")),
  testMatch: ["<rootDir>/bench/**/*.bench.ts?(x)"],
  testPathIgnorePatterns: ["/node_modules/"],
  testTimeout: 60_000,
};

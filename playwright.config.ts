import { defineConfig } from "@playwright/test";

import { chromiumLaunch } from "./e2e/chromium";

export default defineConfig({
  testDir: "e2e",
  outputDir: "e2e-artifacts/results",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "e2e-artifacts/playwright.json" }]],
  use: {
    browserName: "chromium",
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 412, height: 915 },
    screenshot: "on",
    trace: "off",
    launchOptions: chromiumLaunch(),
  },
  projects: [
    // web-view pages loaded on their own, outside libraries served from node_modules
    { name: "pages", testMatch: /pages\/.*\.spec\.ts/ },
    // whole journeys against the web build and the development service
    { name: "journeys", testMatch: /journeys\/.*\.spec\.ts/ },
  ],
});

/*
 * Checks that the version constants repeat what the build configuration yields when called with an
 * empty config. The second test loads the constants again over a manifest stripped of its android
 * section, so the build number has to arrive through `extra`.
 */
import buildConfig from "@/app.config";

import { APP_SCHEME, CURRENT_VERSION_CODE, CURRENT_VERSION_NAME } from "./version";

test("the app's identity is the build configuration's, not a second copy", () => {
  const built = buildConfig({ config: {} } as never);
  expect(CURRENT_VERSION_CODE).toBe(built.android?.versionCode);
  // The web build has no android section: the same number comes through `extra`.
  expect(built.extra?.versionCode).toBe(built.android?.versionCode);
  expect(CURRENT_VERSION_NAME).toBe(built.version);
  expect(APP_SCHEME).toBe(built.scheme);
});

test("the web build's manifest has no android section; the build number still comes through", () => {
  const { android, ...web } = buildConfig({ config: {} } as never);
  // The constants are computed once, on import, so the mocked manifest needs a fresh module
  // registry.
  jest.isolateModules(() => {
    jest.doMock("expo-constants", () => ({ __esModule: true, default: { expoConfig: web } }));
    const { CURRENT_VERSION_CODE: code } = require("./version") as typeof import("./version");
    expect(code).toBe(android?.versionCode);
    expect(code).toBe(7);
  });
});

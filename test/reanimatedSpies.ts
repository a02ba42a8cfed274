/**
 * Reanimated with some animation builders wrapped in jest spies (still running the real ones), so a
 * test can read the configurations an animation was started with. For a jest.mock factory:
 * `() => require("@/test/reanimatedSpies").spiedReanimated(["withSpring"])`.
 */
export function spiedReanimated(names: string[]) {
  const actual = jest.requireActual("react-native-reanimated");
  const spies = Object.fromEntries(
    names.map((name) => [name, jest.fn((...args: unknown[]) => actual[name](...args))]),
  );
  return { __esModule: true, ...actual, ...spies };
}

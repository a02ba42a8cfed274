/*
 * Starts a service and checks that the printed sign-in details really work when the sample student
 * has been given the second student's usual address. The output of announce is captured, the
 * second address is read from it, and both accounts then sign in.
 */
import { announce } from "./announce";
import { PLAN_STUDENT_EMAIL } from "./settings";
import { signIn } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

jest.setTimeout(60_000);

let service: SpawnedService;
// If the start fails, service is still undefined and there is nothing to close.
afterAll(() => service?.close());

function printed(): string[] {
  const log = jest.spyOn(console, "log").mockImplementation(() => {});
  announce({ url: service.url, sample: service.sample, seeded: true }, "Tavrin is running");
  // One call may print several lines, so the calls are joined and then split again.
  const lines = log.mock.calls.map((call) => String(call[0])).join("\n");
  log.mockRestore();
  return lines.split("\n");
}

it("prints sign-ins that work when the sample student takes the second student's usual address", async () => {
  service = await spawnService({ env: { SEED_STUDENT_EMAIL: PLAN_STUDENT_EMAIL } });
  const lines = printed();
  const second = lines.find((l) => l.startsWith("Second student"))!.match(/: (\S+@\S+), same password$/)![1];
  expect(second).not.toBe(PLAN_STUDENT_EMAIL);

  const sample = await signIn(service.url, PLAN_STUDENT_EMAIL, service.sample.password);
  // The plans tell the accounts apart: a successful sign-in alone would not show which student
  // answered.
  expect((await sample.get("/api/mobile/plans")).json().activeSubscription).toBeNull();
  const planStudent = await signIn(service.url, second, service.sample.password);
  expect((await planStudent.get("/api/mobile/plans")).json().activeSubscription).toMatchObject({
    planId: "pro-monthly",
  });
});

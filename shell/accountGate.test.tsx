/*
 * Mounts three data hooks with the account gate closed and expects no request, then opens the gate
 * and expects each to ask, without mounting them again.
 */
import { act } from "@testing-library/react-native";

import { setAccountOpen } from "@/shell/accountGate";
import * as hooks from "@/shell/hooks";
import { apiHarness } from "@/test/harness";
import { coursesPayload, dashboard, plansPayload } from "@/test/records";

const api = apiHarness();

// The gate is module state that outlives a test, so it goes back to its initial open value.
afterEach(() => setAccountOpen(true));

test("while no one is signed in the data hooks ask nothing; once someone is, they ask", async () => {
  api.answers.set("GET /api/mobile/plans", plansPayload);
  api.answers.set("GET /api/mobile/dashboard", dashboard);
  api.answers.set("GET /api/mobile/courses", coursesPayload);
  setAccountOpen(false);
  await api.mount(() => [hooks.usePlans(), hooks.useDashboard(), hooks.useCourses()]);
  await api.settled();
  expect(api.paths()).toEqual([]);
  await act(async () => setAccountOpen(true));
  await api.settled();
  expect(api.paths().sort()).toEqual([
    "GET /api/mobile/courses",
    "GET /api/mobile/dashboard",
    "GET /api/mobile/plans",
  ]);
});

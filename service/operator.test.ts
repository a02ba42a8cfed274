/*
 * Runs the operator's command line as separate processes against the database file of a running
 * service, and checks the outcome through the service's own API. One service and one sample
 * student are shared by the whole file. The tests depend on their order: the restart test at the
 * end expects the plan that the first test opened.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { newStudent, signIn, type Client } from "./testClient";
import { runOperatorCommand, spawnService, type SpawnedService } from "./testing";

jest.setTimeout(90_000);

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const M = "/api/mobile";
let folder: string;
let databasePath: string;
let service: SpawnedService;
let sample: Client;

const operator = (...args: string[]) => runOperatorCommand(databasePath, ...args);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tavrin-service-"));
  databasePath = join(folder, "dev.sqlite");
  service = await spawnService({ databasePath });
  sample = await signIn(service.url, service.sample.email, service.sample.password);
});
afterAll(async () => {
  // The service is closed before its folder is removed, because it holds the database file open.
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

const submit = (who: Client, planId: string, transactionId: string) =>
  who.post(`${M}/payments/submit`, {
    planId,
    gatewayId: "nagad",
    transactionId,
    senderNumber: "01811111111",
    couponCode: null,
    custom: null,
  });

// The operator's commands themselves are tested in process (operatorCommands.test.ts); here, the
// command line on the service's own database file while the service runs.
describe("the command line", () => {
  it("verifies a pending payment: the plan opens for a month and a notification says so", async () => {
    await submit(sample, "pro-monthly", "VERIFYME01");
    const [payment] = (await sample.get(`${M}/payments/history`)).json();
    expect((await operator("payments")).out).toContain(payment.id);
    const result = await operator("payments", "verify", payment.id);
    expect(result).toMatchObject({
      status: 0,
      out: `Payment ${payment.id} is verified and its plan is open.`,
    });
    const active = (await sample.get(`${M}/plans`)).json().activeSubscription;
    expect(active.planId).toBe("pro-monthly");
    // The shortest month has 28 days, so even then, less the seconds since verification, more than
    // 27 remain.
    expect(Date.parse(active.endsAt) - Date.now()).toBeGreaterThan(27 * DAY);
    expect((await sample.get(`${M}/payments/history`)).json()[0]).toMatchObject({
      status: "VERIFIED",
      autoVerified: false,
    });
    expect((await sample.get(`${M}/notifications`)).json()[0]).toMatchObject({
      title: "Payment verified",
      read: false,
    });
    expect((await sample.get(`${M}/topics/g9-math-c1-t3`)).json().locked).toBeNull();
    // A second verification must be refused with exit status 1 and leave its message on the error
    // output.
    const again = await operator("payments", "verify", payment.id);
    expect(again).toMatchObject({ status: 1, err: `Payment ${payment.id} is already verified.` });
  });
});

describe("operators side by side", () => {
  it("verifies ten payments from ten operator processes started at once, with the service running", async () => {
    // Each student has a payment of their own, so the ten processes compete for the database file
    // and not for the same row.
    const students = await Promise.all(
      Array.from({ length: 10 }, (_, i) => newStudent(service.url, `side-by-side-${i}@example.com`, 9)),
    );
    const ids: string[] = [];
    for (const [i, student] of students.entries()) {
      expect((await submit(student, "pro-monthly", `SIDEBYSIDE${i}`)).status).toBe(200);
      ids.push((await student.get(`${M}/payments/history`)).json()[0].id);
    }
    // The app keeps reading and writing meanwhile.
    const load = Promise.all(students.map((s) => s.get(`${M}/dashboard`)));
    const results = await Promise.all(ids.map((id) => operator("payments", "verify", id)));
    await load;
    // Comparing status and error output together puts the message of a failed process, such as a
    // locked database, straight into the test's diff.
    expect(results.map((r) => [r.status, r.err])).toEqual(ids.map(() => [0, ""]));
    for (const student of students)
      expect((await student.get(`${M}/payments/history`)).json()[0].status).toBe("VERIFIED");
  });
});

describe("the database", () => {
  it("keeps its content and accounts across a restart without seeding again", async () => {
    await service.close();
    // Assigned to the shared variable so that afterAll closes this new process. The client signs
    // in again at the address of the restarted service.
    service = await spawnService({ databasePath });
    const again = await signIn(service.url, service.sample.email, service.sample.password);
    // This subscription was opened by the command line test above, so the test fails when run
    // alone.
    expect((await again.get(`${M}/plans`)).json().activeSubscription.planId).toBe("pro-monthly");
    expect((await again.get(`${M}/subjects`)).json()).toHaveLength(5);
  });
});

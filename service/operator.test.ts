import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PLAN_STUDENT_EMAIL } from "./settings";
import { newStudent, signIn, type Client } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

jest.setTimeout(90_000);

const DAY = 86_400_000;
const M = "/api/mobile";
let folder: string;
let databasePath: string;
let service: SpawnedService;
let sample: Client;
let planStudent: Client;

// Run asynchronously: a blocked event loop would miss the service closing idle keep-alive sockets, and
// the next request would go out on a dead one.
function operator(...args: string[]): Promise<{ status: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    execFile(
      join(__dirname, "..", "node_modules", ".bin", "tsx"),
      [join(__dirname, "cli.ts"), ...args],
      { env: { ...process.env, DATABASE_PATH: databasePath }, encoding: "utf8" },
      (error, stdout, stderr) => {
        if (error && typeof error.code !== "number") return reject(error);
        resolve({ status: error ? (error.code as number) : 0, out: stdout.trim(), err: stderr.trim() });
      },
    );
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tavrin-service-"));
  databasePath = join(folder, "dev.sqlite");
  service = await spawnService({ databasePath });
  sample = await signIn(service.url, service.sample.email, service.sample.password);
  planStudent = await signIn(service.url, PLAN_STUDENT_EMAIL, service.sample.password);
});
afterAll(async () => {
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

describe("payments", () => {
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
    const again = await operator("payments", "verify", payment.id);
    expect(again).toMatchObject({ status: 1, err: `Payment ${payment.id} is already verified.` });
  });

  it("runs a renewal of the plan in force on from its end", async () => {
    const before = Date.parse((await planStudent.get(`${M}/plans`)).json().activeSubscription.endsAt);
    await submit(planStudent, "pro-monthly", "RENEWAL001");
    const [payment] = (await planStudent.get(`${M}/payments/history`)).json();
    expect((await operator("payments", "verify", payment.id)).status).toBe(0);
    const after = Date.parse((await planStudent.get(`${M}/plans`)).json().activeSubscription.endsAt);
    expect(after - before).toBeGreaterThanOrEqual(28 * DAY);
  });

  it("rejects a payment with a reason the student sees", async () => {
    await submit(sample, "lifetime", "REJECTME01");
    const [payment] = (await sample.get(`${M}/payments/history`)).json();
    expect((await operator("payments", "reject", payment.id, "  ")).status).toBe(1);
    expect((await operator("payments", "reject", payment.id, "No such transaction on Nagad.")).status).toBe(
      0,
    );
    expect((await sample.get(`${M}/payments/history`)).json()[0]).toMatchObject({
      status: "REJECTED",
      rejectedReason: "No such transaction on Nagad.",
    });
    expect((await sample.get(`${M}/notifications`)).json()[0]).toMatchObject({
      title: "Payment rejected",
      body: "No such transaction on Nagad.",
      href: "/payment-history",
    });
    // Still on the verified monthly plan, not on the rejected lifetime one.
    expect((await sample.get(`${M}/plans`)).json().activeSubscription.planId).toBe("pro-monthly");
  });

  it("keeps a lifetime plan when a monthly payment is verified after it, and asks for a refund", async () => {
    const student = await newStudent(service.url, "lifetime-first@example.com", 9);
    await submit(student, "lifetime", "LIFETIME001");
    await submit(student, "pro-monthly", "MONTHLY0001");
    const [monthly, lifetime] = (await student.get(`${M}/payments/history`)).json();
    expect((await operator("payments", "verify", lifetime.id)).status).toBe(0);
    const verified = await operator("payments", "verify", monthly.id);
    expect(verified).toMatchObject({
      status: 0,
      out: `Payment ${monthly.id} is verified. The student already has Lifetime: refund or credit ৳299.`,
    });
    const active = (await student.get(`${M}/plans`)).json().activeSubscription;
    expect(active).toMatchObject({ planId: "lifetime", endsAt: null });
    expect((await student.get(`${M}/notifications`)).json()[0]).toMatchObject({ title: "Payment received" });
  });

  it("gives a rejected payment's coupon use back", async () => {
    const student = await newStudent(service.url, "coupon-back@example.com", 9);
    const check = async () =>
      (
        await student.post(`${M}/coupons/validate`, { code: "SAVE20", planId: "pro-monthly", custom: null })
      ).json();
    await student.post(`${M}/payments/submit`, {
      planId: "pro-monthly",
      gatewayId: "nagad",
      transactionId: "COUPONBACK1",
      senderNumber: "",
      couponCode: "SAVE20",
      custom: null,
    });
    expect((await check()).valid).toBe(false);
    const [payment] = (await student.get(`${M}/payments/history`)).json();
    expect((await operator("payments", "reject", payment.id, "Not found on Nagad.")).status).toBe(0);
    expect((await check()).valid).toBe(true);
  });

  it("names an unknown payment", async () => {
    expect(await operator("payments", "verify", "pay_nope")).toMatchObject({
      status: 1,
      err: "There's no payment pay_nope.",
    });
  });
});

describe("questions", () => {
  it("adds a teacher's answer and a notification", async () => {
    const asked = (
      await sample.post(`${M}/questions`, {
        subjectId: "g9-physics",
        topicId: null,
        title: "What is a force?",
        body: "Push or pull?",
      })
    ).json();
    expect((await operator("questions")).out).toContain(asked.id);
    expect((await operator("questions", "answer", asked.id, "A push or a pull on a body.")).status).toBe(0);
    const question = (await sample.get(`${M}/questions/${asked.id}`)).json();
    expect(question.status).toBe("ANSWERED");
    expect(question.answers).toEqual([
      { id: expect.any(String), teacherName: "Nusrat Jahan", body: "A push or a pull on a body." },
    ]);
    expect((await sample.get(`${M}/notifications`)).json()[0]).toMatchObject({
      title: "Your question was answered",
      href: `/questions/${asked.id}`,
    });
  });
});

describe("the database", () => {
  it("keeps its content and accounts across a restart without seeding again", async () => {
    await service.close();
    service = await spawnService({ databasePath });
    const again = await signIn(service.url, service.sample.email, service.sample.password);
    expect((await again.get(`${M}/plans`)).json().activeSubscription.planId).toBe("pro-monthly");
    expect((await again.get(`${M}/subjects`)).json()).toHaveLength(5);
  });
});

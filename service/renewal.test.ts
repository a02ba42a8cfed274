/** Renewing a custom plan: the renew screen asks for the custom plan's checkout with no selection. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "./db";
import { runOperator } from "./operator";
import { newStudent, signIn, type Client } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

// Drives a spawned service over HTTP as a student would: buy a custom plan with a coupon, ask for
// a quote by the plan's id alone, then pay with the build the quote gave back. The tests share one
// service and one database file. That file is also opened directly, for operator steps and for
// changes to what is on offer, so what one test changes there stays changed for the tests after
// it.
jest.setTimeout(60_000);

const M = "/api/mobile";
const DAY = 86_400_000;
const NEEDS_BUILD = "Pick at least one subject and one feature on offer for a custom plan.";
let folder: string;
let databasePath: string;
let service: SpawnedService;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tavrin-renewal-"));
  // The path is chosen here and handed to the service so that onDatabase can open the same file.
  databasePath = join(folder, "dev.sqlite");
  service = await spawnService({ databasePath });
});
afterAll(async () => {
  // The service may be unset when its start failed; otherwise it has to let go of the database
  // before the folder is removed.
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The body is spread last, so a test names just the fields it changes from a bKash payment with no
 * coupon and no build.
 */
const pay = (who: Client, body: Record<string, unknown>) =>
  who.post(`${M}/payments/submit`, {
    planId: "custom-build",
    gatewayId: "bkash",
    transactionId: "",
    senderNumber: "",
    couponCode: null,
    custom: null,
    ...body,
  });

/** Runs an operator step on the service's own file, as the command line does. */
function onDatabase<T>(work: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase(databasePath);
  try {
    // The work must be synchronous: the connection is closed as soon as it returns or throws, so a
    // promise would outlive it.
    return work(db);
  } finally {
    db.close();
  }
}

it("quotes the subscription's build, and the renewal paid for it runs the same build on", async () => {
  const student = await newStudent(service.url, "custom-renewal@example.com", 9);
  const build = { subjectIds: ["g9-physics", "g9-math"], featureKeys: ["notes", "video_lectures"] };
  // With this coupon and no gateway the payment is verified at once, so the plan is active without
  // an operator step.
  expect((await pay(student, { gatewayId: null, couponCode: "FREE100", custom: build })).json()).toEqual({
    autoVerified: true,
  });
  const bought = (await student.get(`${M}/plans`)).json().activeSubscription;
  expect(bought).toMatchObject({ planId: "custom-build", isCustom: true });

  // The renew screen's request: the plan alone.
  const quote = (await student.get(`${M}/plans/custom-build`)).json();
  // Two subjects at 9,900 make 19,800, and the two features together add 5,000: 24,800 in all.
  expect(quote.plan).toEqual({ name: "Custom plan", priceCents: 2 * 9_900 + 5_000, custom: build });
  expect(quote.gateways.length).toBeGreaterThan(0);

  // The checkout sends the quote's build back as it came.
  const renewal = await pay(student, { transactionId: "RENEW00001", custom: quote.plan.custom });
  expect(renewal.json()).toEqual({ autoVerified: false });
  const [record] = (await student.get(`${M}/payments/history`)).json();
  expect(record).toMatchObject({
    planName: "Custom plan",
    amountCents: 2 * 9_900 + 5_000,
    status: "PENDING",
  });
  // The columns hold JSON text, so this also checks that the order of the keys is kept as it was
  // sent.
  expect(
    onDatabase((db) =>
      db.prepare("SELECT custom_subject_ids, custom_feature_keys FROM payment WHERE id = ?").get(record.id),
    ),
  ).toEqual({
    custom_subject_ids: JSON.stringify(build.subjectIds),
    custom_feature_keys: JSON.stringify(build.featureKeys),
  });

  // The same build runs on from the current end.
  expect(onDatabase((db) => runOperator(["payments", "verify", record.id], db))).toBe(
    `Payment ${record.id} is verified and its plan runs on from the current end.`,
  );
  const renewed = (await student.get(`${M}/plans`)).json().activeSubscription;
  expect(renewed).toMatchObject({
    planId: "custom-build",
    customSubjectIds: build.subjectIds,
    customFeatureKeys: build.featureKeys,
  });
  // Measured from the old end, not from now: a plan restarted today would add almost nothing. The
  // range allows for months of different length.
  const added = Date.parse(renewed.endsAt) - Date.parse(bought.endsAt);
  expect(added).toBeGreaterThanOrEqual(28 * DAY);
  expect(added).toBeLessThanOrEqual(31 * DAY);
});

it("quotes only what is still offered of the build, and nothing when none of it is", async () => {
  const student = await newStudent(service.url, "custom-offer@example.com", 9);
  const build = { subjectIds: ["g9-math"], featureKeys: ["interactive_sim", "video_lectures"] };
  await pay(student, { gatewayId: null, couponCode: "FREE100", custom: build });
  // The subscription still names interactive_sim after this, so the quote has to compare the
  // stored build with what is on offer now.
  onDatabase((db) => db.prepare("DELETE FROM custom_feature WHERE key = 'interactive_sim'").run());
  expect((await student.get(`${M}/plans/custom-build`)).json().plan).toEqual({
    name: "Custom plan",
    priceCents: 14_900,
    custom: { subjectIds: ["g9-math"], featureKeys: ["video_lectures"] },
  });
  // In class 10 no subject of the class 9 build is on offer.
  expect((await student.post("/api/auth/update-user", { classLevel: 10 })).status).toBe(200);
  const none = await student.get(`${M}/plans/custom-build`);
  expect([none.status, none.text]).toEqual([400, NEEDS_BUILD]);
});

it.each([
  ["a student without a plan", "student@tavrin.test"],
  ["a student on a standard plan", "plan.student@tavrin.test"],
])("keeps refusing a custom quote without a selection from %s", async (_, email) => {
  const student = await signIn(service.url, email, service.sample.password);
  const reply = await student.get(`${M}/plans/custom-build`);
  expect([reply.status, reply.text]).toEqual([400, NEEDS_BUILD]);
});

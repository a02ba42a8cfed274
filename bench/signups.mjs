// A signed-in student's dashboard while 24 clients sign up, against the same requests with nothing else
// going on: a sign-up's password hash must hold neither the database nor the account library's queries.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";

import { median } from "./figures.mjs";

const CLIENTS = 24;
const REQUESTS = 40;

async function dashboardTimes(student) {
  const times = [];
  for (let i = 0; i < REQUESTS; i++) {
    const started = performance.now();
    const reply = await student.get("/api/mobile/dashboard");
    if (reply.status !== 200) throw new Error(`GET /dashboard answered ${reply.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Clients that sign up one new address after another until told to stop; `started` resolves once
 * every client's first sign-up has been answered, so each has its next one in flight.
 */
function signUpBurst(base) {
  let running = true;
  let count = 0;
  let pending = CLIENTS;
  let allStarted;
  const started = new Promise((resolve) => (allStarted = resolve));
  const client = async (n) => {
    for (let i = 0; running; i++) {
      const response = await fetch(`${base}/api/auth/sign-up/email`, {
        method: "POST",
        headers: { "content-type": "application/json", origin: base },
        body: JSON.stringify({
          name: "Burst",
          email: `burst-${n}-${i}@bench.test`,
          password: "password-123",
        }),
      });
      await response.text();
      if (response.status !== 200) throw new Error(`a sign-up answered ${response.status}`);
      count++;
      if (i === 0 && --pending === 0) allStarted();
    }
  };
  const clients = Array.from({ length: CLIENTS }, (_, n) => client(n));
  return {
    // a client that fails first rejects it, rather than leaving it waiting for good
    started: Promise.race([started, Promise.all(clients)]),
    stop: async () => {
      running = false;
      await Promise.all(clients);
      return count;
    },
  };
}

export async function signUpFigure() {
  const { spawnService } = await tsImport("../service/testing.ts", import.meta.url);
  const { newStudent } = await tsImport("../service/testClient.ts", import.meta.url);
  const folder = mkdtempSync(join(tmpdir(), "bench-signups-"));
  const service = await spawnService({ databasePath: join(folder, "service.sqlite") });
  try {
    const student = await newStudent(service.url, "dashboard@bench.test", 9);
    await dashboardTimes(student); // warm up
    const idle = median(await dashboardTimes(student));
    const started = performance.now();
    const burst = signUpBurst(service.url);
    let loaded;
    let signUps;
    try {
      // the burst is under way before the timing starts
      await burst.started;
      loaded = median(await dashboardTimes(student));
    } finally {
      // stopped whatever happened, so no client still signs up while the service closes
      signUps = await burst.stop();
    }
    const rate = signUps / ((performance.now() - started) / 1000);
    return {
      name: `dashboard while ${CLIENTS} clients sign up / idle (median)`,
      value: loaded / idle,
      budget: 3,
      unit: "ratio",
      exact: false,
      note: `${idle.toFixed(1)}→${loaded.toFixed(1)} ms; medians of ${REQUESTS}; ${signUps} sign-ups, ${rate.toFixed(0)} a second`,
    };
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

// `node bench/signups.mjs` prints this figure alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { line } = await import("./figures.mjs");
  console.log(line(await signUpFigure()));
}

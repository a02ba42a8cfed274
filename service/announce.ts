/** What a started service prints: where it is and how to sign in. */
import type { RunningService } from "./server";
import { planStudentEmail } from "./settings";

/** The start-up lines; `url` is where the student opens the app (the service's own by default). */
export function announce(
  service: Pick<RunningService, "url" | "sample" | "seeded"> & { dev?: boolean },
  what: string,
  url = service.url,
): void {
  const lines = [`${what} at ${url}`];
  if (service.sample)
    lines.push(
      `Sample student: ${service.sample.email} / ${service.sample.password} (class 9, no plan)`,
      `Second student, on a plan that ends within the week: ${planStudentEmail(service.sample)}, same password`,
    );
  // The outbox is shown in development mode only.
  if (service.dev !== false) lines.push(`Mail with codes: ${url}/dev/outbox`);
  if (service.seeded) lines.push("The database was empty and has been filled with sample content.");
  console.log(lines.join("\n"));
}

/**
 * Exits with 0 once close() resolves and 1 if it rejects. Because once removes the handler after
 * it fires, repeating the same signal during a slow close meets Node's default and ends the
 * process at once.
 */
export function stopOnSignal(service: RunningService): void {
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

export function explainStartFailure(error: unknown, port: number): string {
  const code = (error as { code?: string }).code;
  if (code === "EADDRINUSE") return `Port ${port} is already in use. Set PORT to another port.`;
  return `The service could not start: ${error instanceof Error ? error.message : String(error)}`;
}

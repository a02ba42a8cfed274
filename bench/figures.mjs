// Figures and their lines: exact figures have a budget that fails the run; timed ones are reported.

/** @typedef {{ name: string, value: number, budget?: number, unit: string, exact: boolean, note?: string }} Figure */

const units = {
  bytes: (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(1)} KB`),
  count: (n) => String(n),
  ratio: (n) => `${n.toFixed(2)}×`,
  ms: (n) => (n < 20 ? `${n.toFixed(2)} ms` : `${Math.round(n)} ms`),
};

export const show = (unit, n) => (units[unit] ?? String)(n);

export const isOver = (f) => f.budget !== undefined && !(f.value <= f.budget);

/** One line: name, value, budget, ok or over (and whether it counts). */
export function line(f) {
  const value = show(f.unit, f.value);
  const budget =
    f.budget === undefined ? "no budget" : `${f.exact ? "budget" : "aim"} ≤ ${show(f.unit, f.budget)}`;
  const verdict = f.budget === undefined ? "reported" : isOver(f) ? "over" : "ok";
  const tail = [f.exact || f.budget === undefined ? "" : "(reported)", f.note ?? ""]
    .filter(Boolean)
    .join(" ");
  return `${f.name.padEnd(68)} ${value.padStart(12)}   ${budget.padEnd(20)} ${verdict}${tail ? `  ${tail}` : ""}`;
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "min–max" of the runs, in the figure's unit. */
export function spread(unit, values) {
  return `spread ${show(unit, Math.min(...values))}–${show(unit, Math.max(...values))} over ${values.length} runs`;
}

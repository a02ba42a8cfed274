/** The time in milliseconds since the epoch; the service passes its own, tests pass a fixed one. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export const DAY_MS = 86_400_000;
